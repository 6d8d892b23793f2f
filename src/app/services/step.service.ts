import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { Step } from '../models/step';
import { StepPayload } from '../models/step-payload';
import { realMinutes } from '../models/wall-clock';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { hasId, idSegment } from './record-id';
import { replyData } from './reply-data';

const STEPS_PATH = 'step';

/**
 * The agenda's appointments that the signed-in user may see. The list handed out is the cache's
 * own list, and saved steps are patched into it in place, so every page holding it follows.
 */
@Injectable({ providedIn: 'root' })
export class StepService extends CacheService<Step> {
  private readonly api = inject(ApiService);

  /** The cached list (the same object each time) once it was fetched and is not empty. */
  async get(): Promise<Step[]> {
    return (await this.getList()) ?? this.cachedItems;
  }

  /**
   * As `get`, but undefined when the load failed (the REST client has alerted), so that a screen
   * never takes what was left in the cache for the server's list.
   */
  getList(): Promise<Step[] | undefined> {
    // Steps saved since the cache was emptied never stand for the server's list.
    return this.readThroughList(
      STEPS_PATH,
      undefined,
      async () => ((await this.fetchList()) ? this.cachedItems : undefined),
      { loadedOnly: true },
    );
  }

  /** Merges the server's steps into the cache; gives the whole cache, whatever the reply. */
  async load(): Promise<Step[]> {
    await this.fetchList();
    return this.cachedItems;
  }

  /** Whether the server gave its list, merged into the cache. */
  private async fetchList(): Promise<boolean> {
    const data = await this.api.apiGet(STEPS_PATH);
    if (!Array.isArray(data)) {
      return false;
    }
    this.pushCachedItems(data.filter(isSource).map((source) => new Step(source)));
    this.markLoaded(STEPS_PATH);
    return true;
  }

  /** Creates the step; a refusal gives a step without `id`, which never enters the cache. */
  async addStep(step: Step): Promise<Step> {
    const created = stepFrom(await this.api.apiPost(`${STEPS_PATH}/`, new StepPayload(step)));
    this.pushCachedItem(created);
    return created;
  }

  /**
   * Saves the whole step. The cached step of that id takes the reply's fields in place (a step
   * cleared from the cache meanwhile is appended); the result is the reply's own step.
   */
  async updateStep(step: Step): Promise<Step> {
    const segment = idSegment(step.id);
    const saved = stepFrom(
      segment
        ? await this.api.apiPatch(`${STEPS_PATH}/${segment}`, new StepPayload(step))
        : undefined,
    );
    if (hasId(saved)) {
      this.patchCachedItem(saved);
    }
    return saved;
  }

  /**
   * Deletes the step. Resolves with the reply's data (callers read its `id`), or undefined after a
   * refusal, when the cache keeps the step.
   */
  async deleteStep(step: Step): Promise<unknown> {
    const segment = idSegment(step.id);
    if (!segment) {
      return undefined;
    }
    const data = replyData(await this.api.apiSend('DELETE', `${STEPS_PATH}/${segment}`));
    if (isSource(data)) {
      this.removeCachedItem(new Step(data));
    }
    return data;
  }

  /**
   * The step's length in whole minutes, seconds dropped: whole days of the calendar (so a full-day
   * step is 1,440 minutes even on the day the clocks change), then the rest in real minutes, an
   * hour repeated when the clocks go back counted once; 0 without both dates.
   */
  getDuration(step: Step): number {
    const { start_at: start, end_at: end } = step;
    if (!start?.isValid() || !end?.isValid()) {
      return 0;
    }
    const days = end.diff(start, 'day');
    return days * 1440 + realMinutes(start.add(days, 'day'), end);
  }

  /** Forgets every step (sign-out). */
  reset(): void {
    this.clearCache();
  }
}

function stepFrom(data: unknown): Step {
  return new Step(isSource(data) ? data : undefined);
}
