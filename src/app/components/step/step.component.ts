import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';

import { Property } from '../../models/property';
import { Step } from '../../models/step';
import { FolderService } from '../../services/folder.service';
import { StepService } from '../../services/step.service';

/** Pixels a minute on the agenda's grid (80 an hour). */
export const PX_PER_MINUTE = 4 / 3;

/**
 * One step's card on the day grid: as tall as the step lasts, its description when it lasts more
 * than a quarter of an hour and its property (of the current folder) when more than half an hour.
 * Worked out once, when the card is made: the day view makes a new card each time it places steps.
 */
@Component({
  selector: 'app-step',
  template: `
    <div class="card" [style.height]="calcHeight()">
      <span class="title">{{ step().title }}</span>
      @if (showDetails() && step().description) {
        <span class="description"> {{ step().description }}</span>
      }
      @if (showProperty()) {
        <div class="property">{{ property()?.title }}</div>
      }
    </div>
  `,
  styleUrl: './step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepComponent implements OnInit {
  private readonly stepService = inject(StepService);
  private readonly folderService = inject(FolderService);

  readonly step = input.required<Step>();

  readonly duration = signal(15);
  readonly calcHeight = signal('0px');
  readonly showDetails = signal(false);
  readonly showProperty = signal(false);
  readonly property = signal<Property | null>(null);

  ngOnInit(): void {
    const step = this.step();
    const duration = this.stepService.getDuration(step);
    this.duration.set(duration);
    this.calcHeight.set(`${(4 * duration) / 3}px`);
    this.showDetails.set(duration > 15);
    if (step.property_id) {
      const property = this.folderService.getProperty(step.property_id);
      this.property.set(property);
      this.showProperty.set(!!property && duration > 30);
    }
  }
}
