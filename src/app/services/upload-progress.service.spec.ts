/*
 * Plays upload events on the shared event bus and checks what the service publishes in return. A
 * recorder subscribed before each test keeps those events as name and payload, in order of
 * publishing, and the tests read the bar values and batch ends from it. Expectations follow a
 * publish directly, so they rely on handlers running inside the publish call.
 */
import { TestBed } from '@angular/core/testing';

import { AppEventsService, UploadEvents } from './app-events.service';
import { UploadProgressEvents, UploadProgressService } from './upload-progress.service';

describe('UploadProgressService', () => {
  let events: AppEventsService;
  let service: UploadProgressService;
  let published: [string, unknown][];

  beforeEach(() => {
    events = TestBed.inject(AppEventsService);
    service = TestBed.inject(UploadProgressService);
    published = [];
    for (const name of Object.values(UploadProgressEvents)) {
      events.subscribe(name, (payload) => published.push([name, payload]));
    }
  });

  const progressValues = () =>
    published.filter(([name]) => name === UploadProgressEvents.progress).map(([, v]) => v);
  const ended = () => published.filter(([name]) => name === UploadProgressEvents.end).length;

  it('shows a single upload as its percentage, then ends the batch at its reply', async () => {
    await service.show('sending_document');
    for (const percent of [10, 40, 100]) {
      events.publish(UploadEvents.progress, percent);
    }
    expect(published[0]).toEqual([UploadProgressEvents.start, 'sending_document']);
    expect(progressValues()).toEqual([0.1, 0.4, 1]);
    expect(ended()).toBe(0);

    events.publish(UploadEvents.end);
    expect(ended()).toBe(1);
    // The last reply resets the counters by itself, before any hide.
    expect([service.progress, service.countUploaded, service.countFiles]).toEqual([0, 0, 1]);
    // Only hide takes the overlay away.
    expect(published.some(([name]) => name === UploadProgressEvents.hide)).toBe(false);
    await service.hide();
    expect(published.at(-1)).toEqual([UploadProgressEvents.hide, undefined]);
  });

  it('counts a batch of three: only the third reply ends it; the bar is the mean of the uploads', () => {
    events.publish(UploadEvents.initAsMultiple, 3);
    // Three uploads running at once, reports interleaved.
    for (const percent of [30, 30, 60, 30, 100, 60, 100, 100]) {
      // Each report goes to the unfinished upload nearest below it, so the three stand at 30-0-0,
      // 30-0-0, 60-0-0, 60-30-0, 100-30-0, 100-60-0, 100-100-0 and 100-100-100. The first sum
      // gives 30 / 3 / 100 = 0.1 and the last gives 1.
      events.publish(UploadEvents.progress, percent);
    }
    const values = progressValues() as number[];
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
    expect(values.at(-1)).toBe(1);
    expect(values[0]).toBeCloseTo(0.1);

    events.publish(UploadEvents.end);
    events.publish(UploadEvents.end);
    expect(ended()).toBe(0);
    events.publish(UploadEvents.end);
    expect(ended()).toBe(1);
    expect(service.countFiles).toBe(1);
  });

  it('reads the announced count as a number, falling back on one file', () => {
    events.publish(UploadEvents.initAsMultiple, '2');
    expect(service.countFiles).toBe(2);
    // Number('many') is NaN, which is not finite, so the count becomes 1.
    events.publish(UploadEvents.initAsMultiple, 'many');
    expect(service.countFiles).toBe(1);
  });

  it('starts from zero after a hide in the middle of a batch', async () => {
    events.publish(UploadEvents.initAsMultiple, 2);
    events.publish(UploadEvents.progress, 80);
    events.publish(UploadEvents.end);
    await service.hide();
    expect([service.countUploaded, service.countFiles]).toEqual([0, 1]);

    // Were the old batch still in place, its uploads would stand at 80 and 20 and the bar at 0.5.
    // After the hide it is 20 / 1 / 100 = 0.2, and a single reply ends the batch.
    events.publish(UploadEvents.progress, 20);
    expect(progressValues().at(-1)).toBe(0.2);
    events.publish(UploadEvents.end);
    expect(ended()).toBe(1);
  });

  it('cancel stops the uploads in flight, then hides the overlay and starts a fresh batch', async () => {
    events.subscribe(UploadEvents.cancel, () => published.push([UploadEvents.cancel, undefined]));
    events.publish(UploadEvents.initAsMultiple, 2);
    await service.show('sending_picture');
    // Drops the start event of `show`. The subscribers read the variable when they run, so they
    // push into the new array.
    published = [];

    await service.cancel();
    expect(published.map(([name]) => name)).toEqual([
      UploadEvents.cancel,
      UploadProgressEvents.hide,
    ]);
    expect(service.countFiles).toBe(1);
  });

  it('shows with an empty title by default', async () => {
    await service.show();
    expect(published).toEqual([[UploadProgressEvents.start, '']]);
  });
});
