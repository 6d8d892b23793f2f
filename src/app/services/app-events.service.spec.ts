/*
 * Checks the delivery rules of AppEventsService: order, payload, no replay, the ways to end a
 * subscription, and changes made while an event is being delivered. Handlers append to the shared
 * `heard` array, so one comparison shows both who was called and in which order. The service and
 * the array are renewed before each test, so no subscription carries over into the next.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppEventsService } from './app-events.service';

describe('AppEventsService', () => {
  let events: AppEventsService;
  let heard: string[];

  beforeEach(() => {
    events = TestBed.inject(AppEventsService);
    heard = [];
  });

  it('delivers synchronously, in subscription order, with the payload', () => {
    events.subscribe<number>('refresh_users', (n) => heard.push(`a${n}`));
    events.subscribe<number>('refresh_users', (n) => heard.push(`b${n}`));
    events.subscribe<number>('refresh_companies', (n) => heard.push(`other${n}`));

    events.publish('refresh_users', 1);
    heard.push('after publish');

    expect(heard).toEqual(['a1', 'b1', 'after publish']);
  });

  it('keeps nothing: a later subscriber hears only later events', () => {
    events.publish('user_logged', 'early');
    events.subscribe('user_logged', (p) => heard.push(String(p)));
    events.publish('user_logged', 'late');
    expect(heard).toEqual(['late']);
  });

  it('ends one subscription with the returned function, leaving the other handlers', () => {
    const a = () => heard.push('a');
    const offA = events.subscribe('map_item_deleted', a);
    events.subscribe('map_item_deleted', () => heard.push('b'));

    offA();
    // The second call finds no matching entry and changes nothing; the other handler must survive
    // both.
    offA();
    events.publish('map_item_deleted');

    expect(heard).toEqual(['b']);
  });

  it('unsubscribe(name, handler) removes that handler for that event only', () => {
    const shared = (p: unknown) => heard.push(String(p));
    events.subscribe('refresh_users', shared);
    events.subscribe('refresh_companies', shared);
    events.subscribe('refresh_users', () => heard.push('other'));

    events.unsubscribe('refresh_users', shared);
    events.publish('refresh_users', 'users');
    events.publish('refresh_companies', 'companies');

    expect(heard).toEqual(['other', 'companies']);
  });

  it('does not deliver to a handler removed earlier in the same delivery', () => {
    // The first handler closes over `offB`, whose real value comes only from the second
    // `subscribe`, so a placeholder stands here until then.
    let offB = () => undefined as void;
    events.subscribe('uploadEnd', () => {
      heard.push('a');
      offB();
    });
    offB = events.subscribe('uploadEnd', () => heard.push('b'));

    events.publish('uploadEnd');
    // In the first round `b` is still in the copied list and is skipped for its cleared `active`
    // flag; by this round it has left the list.
    events.publish('uploadEnd');

    expect(heard).toEqual(['a', 'a']);
  });

  it('does not deliver the current event to a handler added during its delivery', () => {
    events.subscribe('uploadProgress', () => {
      heard.push('first');
      // This pushes onto the stored list while `publish` loops over a copy; looping over the list
      // itself would also give 'added'.
      events.subscribe('uploadProgress', () => heard.push('added'));
    });
    events.publish('uploadProgress', 10);
    expect(heard).toEqual(['first']);
  });

  it('keeps delivering to the others when one handler throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    events.subscribe('user_logged', () => {
      throw new Error('boom');
    });
    events.subscribe('user_logged', () => heard.push('second'));

    expect(() => events.publish('user_logged')).not.toThrow();
    expect(heard).toEqual(['second']);
    expect(warn).toHaveBeenCalled();
  });

  it('ends the subscription when the given DestroyRef is destroyed', () => {
    // A child injector has its own DestroyRef, so it can be destroyed while the service stays
    // usable for the second publish.
    const child = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const destroyRef = child.get(DestroyRef);
    events.subscribe('refresh_folder_directories', () => heard.push('x'), destroyRef);

    events.publish('refresh_folder_directories');
    child.destroy();
    events.publish('refresh_folder_directories');

    expect(heard).toEqual(['x']);
  });
});
