/** A folder's twelve search criteria, as the criteria form edits and sends them. */
export class SearchSpecification {
  /** "YYYY-MM-DD" */
  date_end: string | null = null;
  /** "1" furnished, "0" unfurnished */
  furnished: string | null = null;
  max_rent: number | null = null;
  min_rent: number | null = null;
  nb_piece_max: number | null = null;
  nb_piece_min: number | null = null;
  property_type_id: number | null = null;
  surface_max: number | null = null;
  surface_min: number | null = null;
  city: string | null = null;
  /** minutes */
  max_travel_time: number | null = null;
  notes: string | null = null;
}
