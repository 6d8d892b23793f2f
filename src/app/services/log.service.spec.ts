/*
 * Checks that `redact` masks members by their name at several depths, keeps errors readable, and
 * works on a copy.
 */
import { redact } from './log.service';

describe('redact', () => {
  it('masks secret-looking members at any depth and leaves the rest', () => {
    const reply = {
      code: 422,
      message: 'Invalid',
      data: { access_token: 't', user: { password: 'p', email: 'a@b.test' }, codesecret: 'c' },
      headers: { Authorization: 'Bearer t' },
      list: [{ pwd: 'x', id: 1 }],
    };
    // Names match by part and in any case: `codesecret` and `Authorization` are masked, while
    // plain `code` stays.
    expect(redact(reply)).toEqual({
      code: 422,
      message: 'Invalid',
      data: {
        access_token: '[hidden]',
        user: { password: '[hidden]', email: 'a@b.test' },
        codesecret: '[hidden]',
      },
      headers: { Authorization: '[hidden]' },
      list: [{ pwd: '[hidden]', id: 1 }],
    });
  });

  it("keeps an error's name and message, and masks its secret members", () => {
    // `token` and `status` become enumerable members, unlike the error's own message, so both ways
    // of copying are covered.
    const error = Object.assign(new TypeError('offline'), { token: 't', status: 0 });
    expect(redact({ error })).toEqual({
      error: { name: 'TypeError', message: 'offline', token: '[hidden]', status: 0 },
    });
  });

  it('copies instead of changing the value and survives cycles', () => {
    const source: Record<string, unknown> = { token: 't' };
    // The recursion ends at the depth limit, not by detecting the cycle.
    source['self'] = source;
    expect(() => redact(source)).not.toThrow();
    expect(source['token']).toBe('t');
  });
});
