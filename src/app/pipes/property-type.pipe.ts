import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The text of a property type ("Appartement", "Maison"); nothing for no type. */
@Pipe({
  name: 'propertyType',
  // Read again at each draw, so the text appears once the translations have arrived.
  pure: false,
})
export class PropertyTypePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(typeId: number | string | null | undefined): string | null {
    if (typeId === null || typeId === undefined) {
      return null;
    }
    return this.translate.instant(`property_type_${typeId}`);
  }
}
