/*
 * Renders the avatar with chosen inputs and reads the resulting elements: sizes and classes, the
 * edit mark, and the placeholder that stands in for a missing or failed picture. Most tests go
 * through one helper that returns the elements once rendering has settled. The last one keeps its
 * own fixture, because it changes the address after a failure.
 */
import { TestBed } from '@angular/core/testing';

import { AvatarComponent } from './avatar.component';

describe('AvatarComponent', () => {
  // Inputs are set by name before the first render, and those left out keep the component's
  // defaults. The elements are looked up once, so a caller that changes an input later would hold
  // stale ones.
  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AvatarComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    return {
      wrapper: el.querySelector('.avatar-wrapper') as HTMLElement,
      frame: el.querySelector('.frame') as HTMLElement,
      picture: el.querySelector('.picture') as HTMLElement,
      badge: el.querySelector('.edit-mark'),
    };
  }

  it('draws a circle of the given size, border and spacing around the picture', async () => {
    const { wrapper, frame, picture, badge } = await render({
      size: 120,
      borderSize: 3,
      padding: 3,
      borderColor: 'primary',
      pictureUrl: 'https://img.test/a.jpg',
    });
    expect(wrapper.className).toContain('border-primary');
    expect(wrapper.classList.contains('editable')).toBe(false);
    expect(frame.style.width).toBe('120px');
    expect(frame.style.height).toBe('120px');
    // A radius as large as the side is more than enough to round the square frame into a circle.
    expect(frame.style.borderRadius).toBe('120px');
    expect(frame.style.borderWidth).toBe('3px');
    expect(frame.style.padding).toBe('3px');
    const image = picture as HTMLImageElement;
    expect([image.src, image.getAttribute('loading'), image.width, image.height]).toEqual([
      'https://img.test/a.jpg',
      'lazy',
      120,
      120,
    ]);
    expect(badge).toBeNull();
  });

  it('shows the edit mark and the editable class only when editable', async () => {
    const { wrapper, badge } = await render({ size: 50, editable: true, borderColor: 'secondary' });
    expect(wrapper.classList.contains('editable')).toBe(true);
    expect(wrapper.className).toContain('border-secondary');
    expect(badge).not.toBeNull();
  });

  it('shows a neutral placeholder without a picture', async () => {
    const { picture } = await render({ size: 50, pictureUrl: '' });
    expect(picture.classList.contains('empty')).toBe(true);
    expect(picture.tagName).toBe('DIV');
  });

  it('falls back on the placeholder when the picture does not load, until the address changes', async () => {
    const fixture = TestBed.createComponent(AvatarComponent);
    fixture.componentRef.setInput('pictureUrl', 'https://img.test/broken.jpg');
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // The error is dispatched by hand, so the test does not wait on a real request. The failed
    // address is then remembered, and the picture is dropped while the input still equals it.
    el.querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.picture.empty')).not.toBeNull();

    // A different address no longer matches the one that failed, so the image comes back without
    // any reset.
    fixture.componentRef.setInput('pictureUrl', 'https://img.test/new.jpg');
    await fixture.whenStable();
    expect(el.querySelector('img')?.src).toBe('https://img.test/new.jpg');
  });
});
