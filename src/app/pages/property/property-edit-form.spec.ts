/*
 * Passes records and typed values through the inline edit form's functions, with no page or
 * server. The first test makes the full trip from record through editValues(), the form and
 * editedProperty() to the JSON body. The two tables then take a valid form past its limits and
 * exactly up to them.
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
    // Typed numbers arrive as text, so '72.5' has to leave as the number 72.5.
    form.patchValue({ size: '72.5', price: '1200', url_from: null, property_type_id: 2 });

    // The trip through JSON drops undefined keys but keeps null, so the emptied url_from must be
    // present as null in the body.
    const body = JSON.parse(JSON.stringify(editedProperty(form.getRawValue(), 7)));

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
    ['a negative price', { price: -1 }],
    ['a price of 0', { price: 0 }],
    ['a price of 1e308', { price: 1e308 }],
    ['an infinite price', { price: Infinity }],
    ['a price in letters', { price: 'abc' }],
    ['a negative surface', { size: -0.5 }],
    ['a surface above a million m²', { size: 1_000_001 }],
    ['a surface that is no number', { size: NaN }],
  ])('is invalid with %s', (_case, change) => {
    // Starting from a valid form proves that the one changed field causes the refusal.
    const form = validForm();
    expect(form.valid).toBe(true);
    form.patchValue(change);
    expect(form.valid).toBe(false);
  });

  // The limits themselves pass: a surface of 1e6 is taken here while 1_000_001 is refused above,
  // and a price of 0.01 is taken while 0 is refused.
  it.each<[string, Record<string, unknown>]>([
    ['a surface of 0 and the smallest price', { size: 0, price: 0.01 }],
    ['the largest surface and price', { size: 1e6, price: 1e9 }],
    ['numbers as typed text', { size: '72.5', price: '1200' }],
  ])('takes %s', (_case, change) => {
    const form = validForm();
    form.patchValue(change);
    expect(form.valid).toBe(true);
  });

  // Leaves url_from, the city and the position null, which shows that the form is valid without
  // them.
  function validForm() {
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
    return form;
  }
});
