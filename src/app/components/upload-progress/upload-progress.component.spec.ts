/*
 * Runs the overlay component with the real event and upload services and checks what it renders.
 * The tests drive it from outside, by calling the service's show and hide or by publishing upload
 * events, then wait for the fixture to settle before reading the page. No translations are loaded,
 * so the expected texts are the translation keys themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppEventsService, UploadEvents } from '../../services/app-events.service';
import { UploadProgressService } from '../../services/upload-progress.service';
import { UploadProgressComponent } from './upload-progress.component';

describe('UploadProgressComponent', () => {
  // Creates the overlay before any upload starts; the test of an upload already under way does its
  // own setup for that reason.
  async function setUp() {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(UploadProgressComponent);
    await fixture.whenStable();
    return {
      fixture,
      host: fixture.nativeElement as HTMLElement,
      events: TestBed.inject(AppEventsService),
      service: TestBed.inject(UploadProgressService),
      // A function, since the bar comes and goes with the overlay and has to be looked up again
      // after each change.
      bar: () => fixture.nativeElement.querySelector('ion-progress-bar') as HTMLElement | null,
    };
  }

  it('follows an upload from show to hide', async () => {
    const { fixture, host, events, service, bar } = await setUp();
    expect(host.querySelector('[data-testid="upload-progress"]')).toBeNull();

    await service.show('sending_picture');
    await fixture.whenStable();
    expect(host.querySelector('h2')?.textContent).toBe('sending_picture');
    expect(bar()?.dataset['value']).toBe('0');

    // Upload progress is published in percent while the bar takes a fraction: 40 becomes 0.4.
    events.publish(UploadEvents.progress, 40);
    await fixture.whenStable();
    expect([bar()?.dataset['mode'], bar()?.dataset['value']]).toEqual(['determinate', '0.4']);

    // The end of sending does not close the overlay; it stays, with a bar of unknown length, until
    // hide is called.
    events.publish(UploadEvents.end);
    await fixture.whenStable();
    expect(bar()?.dataset['mode']).toBe('indeterminate');
    expect(host.querySelector('[data-testid="upload-progress"]')).not.toBeNull();

    await service.hide();
    await fixture.whenStable();
    expect(host.querySelector('[data-testid="upload-progress"]')).toBeNull();
  });

  it('shows no heading without a title, and a background upload moves the hidden bar only', async () => {
    const { fixture, host, events, service, bar } = await setUp();
    events.publish(UploadEvents.progress, 50);
    events.publish(UploadEvents.end);
    await fixture.whenStable();
    expect(host.querySelector('[data-testid="upload-progress"]')).toBeNull();
    expect(fixture.componentInstance.mode()).toBe('indeterminate');

    // Opening the overlay must wipe what the background upload left: the mode returns to
    // determinate and the value from 50 percent to 0.
    await service.show();
    await fixture.whenStable();
    expect(host.querySelector('h2')).toBeNull();
    expect([bar()?.dataset['mode'], bar()?.dataset['value']]).toEqual(['determinate', '0']);
  });

  it('offers a cancel while files are sent, which gives the screen back', async () => {
    const { fixture, host, events, service } = await setUp();
    const cancel = () => host.querySelector<HTMLElement>('[data-testid="upload-progress-cancel"]');
    const cancelled = vi.fn();
    events.subscribe(UploadEvents.cancel, cancelled);

    await service.show('sending_document');
    await fixture.whenStable();
    expect(cancel()?.textContent?.trim()).toBe('ui_cancel');

    // Every file is in: only the recording is left, which cancel cannot stop.
    events.publish(UploadEvents.end);
    await fixture.whenStable();
    expect(cancel()).toBeNull();

    // A new show brings back the cancel button that the end event had removed.
    await service.show('sending_document');
    await fixture.whenStable();
    // One click has to do both: publish the cancel event once and hide the overlay.
    cancel()!.click();
    await fixture.whenStable();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(host.querySelector('[data-testid="upload-progress"]')).toBeNull();
  });

  // Show and progress come before the component exists, so its subscriptions miss them. It can
  // only pass by reading the service's overlay state when it is created: 30 percent gives 0.3.
  it('built while an upload is under way, shows it as it stands', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const service = TestBed.inject(UploadProgressService);
    await service.show('sending_avatar');
    TestBed.inject(AppEventsService).publish(UploadEvents.progress, 30);

    const fixture = TestBed.createComponent(UploadProgressComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('h2')?.textContent).toBe('sending_avatar');
    expect(host.querySelector('ion-progress-bar')?.getAttribute('data-value')).toBe('0.3');
    expect(host.querySelector('[data-testid="upload-progress-cancel"]')).not.toBeNull();
  });

  // The signal can still be read after destruction, so a leftover subscription would show up as
  // visible turning true.
  it('stops listening when destroyed', async () => {
    const { fixture, service } = await setUp();
    fixture.destroy();
    await service.show('sending_video');
    expect(fixture.componentInstance.visible()).toBe(false);
  });
});
