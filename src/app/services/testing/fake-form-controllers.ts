import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';

export interface FormControllers {
  /** The modal controller: `dismiss` closes the form. */
  modal: { dismiss: ReturnType<typeof vi.fn> };
  /** The saving overlay every `LoadingController.create` gives. */
  loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
}

/** Provides the controllers a form in a modal uses, closing and saving at once. */
export function provideFormControllers(): FormControllers {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const loading = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: LoadingController, useValue: { create: vi.fn().mockResolvedValue(loading) } },
    ],
  });
  return { modal, loading };
}
