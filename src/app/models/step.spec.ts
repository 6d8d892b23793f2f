/*
 * Follows an agenda step from server record to request body, and checks the day object that holds
 * steps. The Step cases look at converted fields, and the StepPayload cases pass built steps on to
 * the payload and compare the texts it writes. Expected dates are local times, the same clock
 * readings that went in.
 */
import dayjs from 'dayjs/esm';

import { AgendaDay } from './agenda-day';
import { Step } from './step';
import { StepPayload } from './step-payload';
import { StepType } from './step-type';

const SERVER_STEP = {
  id: 230,
  folder_id: '12',
  property_id: 301,
  title: 'Visite T3',
  description: 'Rendez-vous devant l’immeuble',
  type_id: '2',
  type: { id: 2, name: 'Visite', lang_key: 'step_type_visit' },
  start_at: '2024-03-03 09:05:00',
  end_at: '2024-03-03 10:00:00',
  full_day: '0',
  created_at: '2024-02-20 12:00:00',
};

describe('Step', () => {
  it('builds its fields and type from a server step', () => {
    const step = new Step(SERVER_STEP);
    expect(step).toMatchObject({
      id: 230,
      folder_id: 12,
      property_id: 301,
      title: 'Visite T3',
      type_id: 2,
      full_day: false,
    });
    expect(step.type).toBeInstanceOf(StepType);
    expect(step.type).toMatchObject({ id: 2, name: 'Visite', lang_key: 'step_type_visit' });
    expect(step.start_at?.format('YYYY-MM-DD HH:mm')).toBe('2024-03-03 09:05');
  });

  it('built from nothing has every own field null', () => {
    // Without a source the loop has nothing to assign, so the nine fields declared in Step keep
    // their null initialisers. `id` is not in the list because Step does not declare it.
    const step = new Step();
    expect([
      step.folder_id,
      step.property_id,
      step.title,
      step.description,
      step.type_id,
      step.type,
      step.start_at,
      step.end_at,
      step.full_day,
    ]).toEqual(Array(9).fill(null));
  });

  it('gives a null type a blank StepType', () => {
    // A `type` sent as null still reaches the StepType constructor, so the result is an object
    // without id; only a record that lacks the member leaves `type` null.
    const type = new Step({ id: 1, type: null }).type;
    expect(type).toBeInstanceOf(StepType);
    expect(type?.id).toBeUndefined();
  });
});

describe('StepPayload', () => {
  it('writes a server step as texts, dates in local time', () => {
    // `full_day` makes the whole trip here: the text 'true' becomes the boolean true in Step, and
    // the payload writes it back as 'true'.
    expect({ ...new StepPayload(new Step({ ...SERVER_STEP, full_day: 'true' })) }).toEqual({
      id: '230',
      folder_id: '12',
      property_id: '301',
      title: 'Visite T3',
      description: 'Rendez-vous devant l’immeuble',
      type_id: '2',
      start_at: '2024-03-03 09:05:00',
      end_at: '2024-03-03 10:00:00',
      full_day: 'true',
    });
  });

  it('writes a new step without id, folder or type as "undefined" and "null"', () => {
    const step = new Step();
    // Date counts months from 0, so 2 is March.
    step.start_at = dayjs(new Date(2024, 2, 3, 9, 5));
    step.end_at = dayjs(new Date(2024, 2, 3, 23, 59, 59));
    expect({ ...new StepPayload(step) }).toEqual({
      id: 'undefined',
      folder_id: 'null',
      property_id: 'null',
      title: null,
      description: null,
      type_id: 'null',
      start_at: '2024-03-03 09:05:00',
      end_at: '2024-03-03 23:59:59',
      full_day: 'false',
    });
  });

  it('writes numbers in their shortest form and sends missing dates as "null"', () => {
    // '3.50' is turned into the number 3.5 when the step is built, so the payload cannot give the
    // trailing zero back.
    const step = new Step({ folder_id: 12.0, type_id: '3.50' });
    const payload = new StepPayload(step);
    expect([payload.folder_id, payload.type_id]).toEqual(['12', '3.5']);
    expect([payload.start_at, payload.end_at]).toEqual(['null', 'null']);
  });
});

describe('AgendaDay', () => {
  it('holds the midnight of the given day and no steps', () => {
    const agendaDay = new AgendaDay(dayjs(new Date(2024, 2, 3, 17, 42, 13, 250)));
    expect(agendaDay.day.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2024-03-03 00:00:00.000');
    expect(agendaDay.steps).toEqual([]);
  });

  it('defaults to today at midnight', () => {
    expect(new AgendaDay().day.valueOf()).toBe(dayjs().startOf('day').valueOf());
  });
});
