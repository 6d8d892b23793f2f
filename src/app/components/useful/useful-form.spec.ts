/*
 * Checks the pure rules of the add form, then the form group built on them. The rules take plain
 * values, so no TestBed is needed.
 */
import { Document } from '../../models/document';
import {
  createUsefulForm,
  isPdfFile,
  isSaveUsefulValid,
  isUsefulNameValid,
  usefulSaved,
} from './useful-form';

const upload = { public_id: 'abc', resource_type: 'image', original_filename: 'guide' };

describe('useful document form rules', () => {
  // Length is counted after trimming: the padded "Plan" has eight characters but only four that
  // count.
  it.each([
    ['', false],
    ['Plan', false],
    ['Plans', true],
    ['  Plan  ', false],
    ['Guide du quartier', true],
  ])('the name %j is valid: %s', (name, valid) => {
    expect(isUsefulNameValid(name)).toBe(valid);
  });

  it('needs a valid name and an uploaded file to save', () => {
    expect(isSaveUsefulValid('Plans', upload)).toBe(true);
    expect(isSaveUsefulValid('Plans', null)).toBe(false);
    expect(isSaveUsefulValid('Plan', upload)).toBe(false);
    expect(isSaveUsefulValid('Plans', { ...upload, public_id: '' })).toBe(false);
  });

  // The type decides when there is one, so scan.pdf typed as an image is refused; the extension
  // matters only when the type is empty.
  it.each([
    [{ type: 'application/pdf', name: 'a.pdf' }, true],
    [{ type: '', name: 'GUIDE.PDF' }, true],
    [{ type: 'image/png', name: 'scan.pdf' }, false],
    [{ type: 'text/html', name: 'page.html' }, false],
    [{ type: '', name: 'notes' }, false],
  ])('%j is a PDF: %s', (file, pdf) => {
    expect(isPdfFile(file)).toBe(pdf);
  });

  it('tells a saved document by its file in the answer', () => {
    const saved = [
      new Document({ id: 1, public_id: 'old' }),
      new Document({ id: 2, public_id: 'abc' }),
    ];
    expect(usefulSaved(saved, 'abc')).toBe(true);
    // The slice keeps only "old", like a list returned unchanged after a failed save.
    expect(usefulSaved(saved.slice(0, 1), 'abc')).toBe(false);
    expect(usefulSaved(undefined, 'abc')).toBe(false);
  });
});

describe('createUsefulForm', () => {
  it('is valid with a name of five characters, whatever the file field shows', () => {
    const form = createUsefulForm();
    expect(form.valid).toBe(false);
    form.controls.public_id.setValue('guide');
    // Five characters with the space, four once trimmed, hence still invalid.
    form.controls.name.setValue('Plan ');
    expect(form.valid).toBe(false);
    form.controls.name.setValue('Plans');
    expect(form.valid).toBe(true);
    form.reset();
    // Both controls are non-nullable, so reset returns them to empty strings instead of null.
    expect(form.getRawValue()).toEqual({ name: '', public_id: '' });
  });
});
