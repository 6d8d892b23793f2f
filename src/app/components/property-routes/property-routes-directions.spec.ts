// The routes block over the real maps adapter and the demo server's stand-in of the vendor's
// script, loaded into this page: the property page embeds it only once that page is built.
import '../../../../e2e/server/maps/stand-in.js';

import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { MapItem } from '../../models/map-item';
import { Property } from '../../models/property';
import { BrowserService } from '../../services/browser.service';
import { FakeBrowserService } from '../../services/testing/fake-browser.service';
import { PropertyRoutesComponent, TRANSPORT_MODE_KEY } from './property-routes.component';

// Runs the component with the MapsService that Angular provides by itself, since only the browser
// service is replaced here.
describe('PropertyRoutesComponent over the maps stand-in', () => {
  it('lists the trips the directions service finds, on foot none to another city', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BrowserService, useClass: FakeBrowserService },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr_FR', { ui_minutes_short: 'min' });
    translate.use('fr_FR');
    const browser = TestBed.inject(BrowserService) as FakeBrowserService;
    browser.storage = window.localStorage;
    // The component reads the stored mode while its fields are initialised, so the storage and the
    // mode must both be in place before createComponent.
    window.localStorage.setItem(TRANSPORT_MODE_KEY, 'WALKING');

    const fixture = TestBed.createComponent(PropertyRoutesComponent);
    fixture.componentRef.setInput('property', new Property({ id: 1, lat: 45.7745, lng: 4.832 }));
    fixture.componentRef.setInput('mapItems', [
      new MapItem({ id: 1, name: 'Bureaux Norvale', icon: 'work', lat: 45.76, lng: 4.8357 }),
      new MapItem({ id: 4, name: 'Gare de Grenoble', icon: 'train', lat: 45.1913, lng: 5.7147 }),
    ]);
    const element: HTMLElement = fixture.nativeElement;
    const rows = () =>
      Array.from(element.querySelectorAll('[data-testid="route-row"]'), (row) =>
        Array.from(row.querySelectorAll('td'), (cell) => cell.textContent!.trim()),
      );
    // The calculation first waits for the maps script and then for one answer per point, so the
    // table is read again until it is filled. Before that rows() gives an empty list and the
    // attempt fails.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      // Grenoble has a valid position, so its answer counts towards the end of the wait but adds
      // no row. The shown minutes are cut, not rounded: 27 min covers 1620 seconds up to just
      // under 1680.
      expect(rows()).toEqual([['Bureaux Norvale', '27 min', '2,1 km']]);
    });
    // calculateRoutes writes back the mode it used; had the stored one been ignored, the fallback
    // DRIVING would stand here.
    expect(window.localStorage.getItem(TRANSPORT_MODE_KEY)).toBe('WALKING');
  });
});
