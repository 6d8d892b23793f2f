/*
 * Checks the pure functions behind the documents progress: counting sub-directories, rounding the
 * percentage and choosing the hint for each kind of viewer.
 */
import { DocumentStatus } from '../../models/document-status';
import { countDirectories, progressHint, progressPercent } from './documents-count';

const { UNDEFINED, VALID, REFUSED } = DocumentStatus;
/**
 * Each argument is one top-level directory, given as the list of its children's statuses.
 */
const tree = (...statuses: number[][]) =>
  statuses.map((children) => ({ children: children.map((s) => ({ directory_status_id: s })) }));

describe('documents progress count', () => {
  it('counts the children of every top-level directory', () => {
    expect(countDirectories(tree([VALID, REFUSED], [], [UNDEFINED, VALID]))).toEqual({
      total: 4,
      valid: 2,
      error: 1,
    });
    // A directory with undefined or absent children adds nothing, and neither does a missing tree.
    expect(countDirectories([{ children: undefined }, {}])).toEqual({
      total: 0,
      valid: 0,
      error: 0,
    });
    expect(countDirectories(undefined).total).toBe(0);
  });

  // 1 of 8 is 12.5 and rounds up to 13, while 1 of 3 rounds down to 33; 0 of 0 gives 0 instead of
  // dividing by zero.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [2, 4, 50],
    [3, 4, 75],
    [0, 5, 0],
    [5, 5, 100],
    [0, 0, 0],
  ])('%i accepted of %i gives %i%%', (valid, total, percent) => {
    expect(progressPercent(valid, total)).toBe(percent);
  });

  describe('hint', () => {
    const consultant = { isClient: false, isConsultant: true };
    const client = { isClient: true, isConsultant: false };
    const responsible = { isClient: false, isConsultant: false };
    const docs = (...statuses: number[]) => statuses.map((s) => ({ document_status_id: s }));

    // Columns are the case name, the viewer, the number of refused directories, the documents and
    // the expected hint. A refused directory alone does not concern a consultant, and a waiting
    // document does not concern a client.
    it.each([
      ['a consultant, a document waiting', consultant, 0, docs(VALID, UNDEFINED), 'waiting'],
      ['a consultant, a directory refused only', consultant, 1, docs(VALID), null],
      ['a client, a directory refused', client, 1, docs(), 'refused'],
      ['a client, a document refused at 100%', client, 0, docs(VALID, REFUSED), 'refused'],
      ['a client, a document waiting', client, 0, docs(UNDEFINED), null],
      ['a responsible, everything', responsible, 2, docs(UNDEFINED, REFUSED), null],
    ])('%s', (_name, viewer, errors, documents, hint) => {
      expect(progressHint(viewer, errors, documents)).toBe(hint);
    });
  });
});
