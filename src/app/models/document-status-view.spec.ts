/*
 * Checks that the raw values 0, 1 and 2 each give a full view, and that near misses give null:
 * matching is strict, so the text '1' fails.
 */
import { documentStatusView } from './document-status-view';

describe('documentStatusView', () => {
  it.each([
    [0, 'waiting', 'document_status_waiting'],
    [1, 'accepted', 'document_status_accepted'],
    [2, 'refused', 'document_status_refused'],
  ])('status %s is drawn %s', (status, tone, label) => {
    expect(documentStatusView(status)).toEqual({ status, tone, label });
  });

  it.each([[3], [-1], [null], [undefined], ['1']])('%j is no status: no chip', (value) => {
    expect(documentStatusView(value)).toBeNull();
  });
});
