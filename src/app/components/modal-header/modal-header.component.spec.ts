/*
 * Renders the modal header with a fake ModalController and checks the title text and the close
 * action, both with a modal open and with none. No translations are loaded, so only the title,
 * which is plain text, is compared.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ModalHeaderComponent } from './modal-header.component';

describe('ModalHeaderComponent', () => {
  // getTop reads this variable when it is called, not when the provider is registered, so a test
  // can still set it to undefined after beforeEach has run.
  let top: { dismiss: ReturnType<typeof vi.fn> } | undefined;

  beforeEach(() => {
    top = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { getTop: async () => top } },
      ],
    });
  });

  it('shows its title unchanged and closes the top modal without data', async () => {
    const fixture = TestBed.createComponent(ModalHeaderComponent);
    fixture.componentRef.setInput('title', 'Renouveller mon mot de passe');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(
      'Renouveller mon mot de passe',
    );
    await fixture.componentInstance.dismissAction();
    expect(top!.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('changes nothing when no modal is open (shown as a page)', async () => {
    top = undefined;
    const fixture = TestBed.createComponent(ModalHeaderComponent);
    await expect(fixture.componentInstance.dismissAction()).resolves.toBeUndefined();
  });
});
