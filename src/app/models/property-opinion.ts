import { Property } from './property';

/** The client's opinion of a property in a folder (`opinion` of its folder link). */
export enum PropertyOpinion {
  BAN = -1,
  NONE = 0,
  LIKE = 1,
  DISLIKE = 2,
}

/**
 * The numeric opinion of a property's folder link; null without a link, or when the opinion is
 * empty or spells no number (such a property counts as not yet judged).
 */
export function opinionOf(property: Property): number | null {
  const opinion: unknown = property.folder_property?.opinion;
  if (typeof opinion === 'number') {
    return Number.isFinite(opinion) ? opinion : null;
  }
  if (typeof opinion === 'string' && opinion.trim() !== '') {
    const value = Number(opinion);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}
