/*
 * Checks which opinion buttons each role is offered and which value a click passes on when the
 * popover closes. Every test signs a role in, renders the component and works on its ion-button
 * elements. The popover controller is replaced by a mock, so closing shows up only as recorded
 * calls.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ProfileType } from '../../models/profile-type';
import { PropertyOpinion } from '../../models/property-opinion';
import { setUpDataServiceTest } from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { PropertyOpinionComponent } from './property-opinion.component';

describe('PropertyOpinionComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let signIn: (type: ProfileType) => unknown;

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: { dismiss } }],
    });
    const testBed = setUpDataServiceTest();
    signIn = testBed.signIn;
    verifyHttpAtTestEnd(testBed.http);
  });

  async function choices(type: ProfileType) {
    // The role is set before the component is created, so its first render already has the
    // signed-in user to choose the buttons from.
    signIn(type);
    const fixture = TestBed.createComponent(PropertyOpinionComponent);
    await fixture.whenStable();
    return Array.from(fixture.nativeElement.querySelectorAll('ion-button')) as HTMLElement[];
  }

  it.each([
    [ProfileType.CLIENT, ['opinion-like', 'opinion-dislike']],
    [ProfileType.CONSULTANT, ['opinion-like', 'opinion-dislike', 'opinion-ban']],
    [ProfileType.ADMIN, ['opinion-like', 'opinion-dislike', 'opinion-ban']],
    [ProfileType.RESPONSIBLE, ['opinion-like', 'opinion-dislike', 'opinion-ban']],
  ])('offers role %i these choices', async (type, ids) => {
    const buttons = await choices(type);
    expect(buttons.map((b) => b.dataset['testid'])).toEqual(ids);
  });

  it('closes with the chosen value', async () => {
    const buttons = await choices(ProfileType.CONSULTANT);
    // Index 2 is the ban button and index 0 the like button, as in the consultant row above. The
    // mocked dismiss removes nothing, so both clicks land on the same rendered buttons.
    buttons[2].click();
    buttons[0].click();
    expect(dismiss.mock.calls).toEqual([[PropertyOpinion.BAN], [PropertyOpinion.LIKE]]);
  });
});
