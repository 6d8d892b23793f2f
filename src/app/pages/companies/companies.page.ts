import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, businessOutline } from 'ionicons/icons';

import { CompanyFormComponent } from '../../components/company-form/company-form.component';
import { HeaderComponent } from '../../components/header/header.component';
import { ItemCompanyComponent } from '../../components/item-company/item-company.component';
import {
  LetterGroupItemDirective,
  LetterGroupListComponent,
} from '../../components/letter-group-list/letter-group-list.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import { Company } from '../../models/company';
import { AppEventsService, REFRESH_COMPANIES } from '../../services/app-events.service';
import { CompanyService } from '../../services/company.service';
import { ModalService } from '../../services/modal.service';
import { PageLoad } from '../../services/page-load';

/** How long the list stays empty before it is read again from the cache, so it is regrouped. */
export const COMPANIES_RELOAD_DELAY_MS = 100;

/** Every client company, grouped by the first letter of its name (administrators). */
@Component({
  selector: 'app-companies',
  imports: [
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    HeaderComponent,
    ItemCompanyComponent,
    LetterGroupItemDirective,
    LetterGroupListComponent,
    LoadingComponent,
  ],
  templateUrl: './companies.page.html',
  styleUrl: './companies.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompaniesPage implements OnDestroy {
  private readonly companyService = inject(CompanyService);
  private readonly events = inject(AppEventsService);
  private readonly modals = inject(ModalService);
  private readonly translate = inject(TranslateService);

  readonly loading = signal(false);
  /** The service's cached list itself, shared with every other screen. */
  readonly companies = signal<Company[]>([]);
  /** The last read failed: the alert said so, and the list claims nothing. */
  readonly failed = signal(false);

  /** Creation and first showing come together: they share one load. */
  private readonly pageLoad = new PageLoad(() => this.readCompanies(), 'shared');
  private stopRefresh?: () => void;
  private readonly reload = () => this.reloadCompanies();

  constructor() {
    addIcons({ add, businessOutline });
    void this.pageLoad.created();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.pageLoad.shown();
    this.stopRefresh?.();
    this.stopRefresh = this.events.subscribe(REFRESH_COMPANIES, this.reload);
  }

  ionViewWillLeave(): void {
    this.stopRefresh?.();
    this.stopRefresh = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  async showCompanyForm(): Promise<void> {
    const data = await this.modals.presentModal(
      CompanyFormComponent,
      undefined,
      this.translate.instant('company_title_add'),
    );
    if (data) {
      this.reloadCompanies();
    }
  }

  /**
   * Empties the list, then shows the cache again: the list changes object twice, so the groups
   * are built anew from the records now cached (an added company in, an archived one out).
   */
  reloadCompanies(): void {
    this.companies.set([]);
    setTimeout(() => {
      void this.companyService.tryGetAll().then((companies) => this.show(companies));
    }, COMPANIES_RELOAD_DELAY_MS);
  }

  private async readCompanies(): Promise<void> {
    this.loading.set(true);
    try {
      this.show(await this.companyService.tryGetAll());
    } finally {
      this.loading.set(false);
    }
  }

  /** A failed read keeps the list shown; the next showing asks again. */
  private show(companies: Company[] | undefined): void {
    this.failed.set(companies === undefined);
    if (companies) {
      this.companies.set(companies);
    }
  }
}
