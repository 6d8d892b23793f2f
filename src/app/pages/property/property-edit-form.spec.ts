/*
 * Follows a property from record to form to request body, then checks which single changes make
 * the form invalid.
 */
import { Property } from '../../models/property';
import { editValues, editedProperty, propertyEditForm } from './property-edit-form';

describe('property edit form', () => {
  it('sends every field with its id, numbers converted, an emptied field as null', () => {
    const form = propertyEditForm();
    form.reset(
      editValues(
        new Property({
          id: 7,
          title: 'T3',
          content: 'Lumineux',
          url_from: 'https://annonces.example/7',
          property_type_id: 1,
          size: 60,
          price: 900,
          furnished: '1',
          address: '3 rue Lainerie',
          city: 'Lyon',
          lat: 45.76,
          lng: 4.83,
        }),
      ),
    );
    // Text inputs deliver strings, so the size and price are patched as such and must come out as
    // the numbers 72.5 and 1200.
    form.patchValue({ size: '72.5', price: '1200', url_from: null, property_type_id: 2 });

    // The JSON round trip gives the body as it would travel: a plain object, without undefined
    // members but with nulls kept.
    const body = JSON.parse(JSON.stringify(editedProperty(form.getRawValue(), 7)));

    // The form has no control for image_property; the empty list comes from building the Property.
    expect(body).toEqual({
      id: 7,
      address: '3 rue Lainerie',
      city: 'Lyon',
      content: 'Lumineux',
      furnished: '1',
      image_property: [],
      lat: 45.76,
      lng: 4.83,
      price: 1200,
      property_type_id: 2,
      size: 72.5,
      title: 'T3',
      url_from: null,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a blank title', { title: '   ' }],
    ['no description', { content: null }],
    ['no surface', { size: null }],
    ['no address', { address: '' }],
    ['a source that is not http(s)', { url_from: 'javascript:alert(1)' }],
  ])('is invalid with %s', (_case, change) => {
    const form = propertyEditForm();
    form.reset(
      editValues(
        new Property({
          title: 'T3',
          content: 'x',
          property_type_id: 1,
          size: 1,
          price: 1,
          address: 'a',
        }),
      ),
    );
    // Proves the starting values valid, so the failure that follows is due to the one patched
    // field.
    expect(form.valid).toBe(true);
    form.patchValue(change);
    expect(form.valid).toBe(false);
  });
});
