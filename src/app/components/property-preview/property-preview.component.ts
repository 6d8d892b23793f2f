import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { Property } from '../../models/property';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { PricePipe } from '../../pipes/price.pipe';
import { SurfacePipe } from '../../pipes/surface.pipe';

/** The small card of a property that the map shows in its information window. */
@Component({
  selector: 'app-property-preview',
  imports: [IonButton, TranslatePipe, CloudinaryPipe, PricePipe, SurfacePipe],
  templateUrl: './property-preview.component.html',
  styleUrl: './property-preview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropertyPreviewComponent {
  readonly property = input<Property | null | undefined>(undefined);
  readonly showDetails = output<Property>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The card itself, which the map moves into its information window. */
  get htmlContent(): HTMLElement {
    return this.host.nativeElement;
  }

  showProperty(property: Property): void {
    this.showDetails.emit(property);
  }
}
