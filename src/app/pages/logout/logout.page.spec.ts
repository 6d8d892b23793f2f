/*
 * Checks the order of the page's side effects, not only that each one happens. Every fake below
 * appends a word to the one shared list, steps, and the tests compare that list with a full
 * expected sequence. A call that is missing, doubled or out of place therefore fails the
 * comparison.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AuthService } from '../../services/auth.service';
import { CompanyService } from '../../services/company.service';
import { DirectoryService } from '../../services/directory.service';
import { DocService } from '../../services/doc.service';
import { FolderService } from '../../services/folder.service';
import { FoldersService } from '../../services/folders.service';
import { MessageService } from '../../services/message.service';
import { StepService } from '../../services/step.service';
import { StepTypeService } from '../../services/step-type.service';
import { UsefulService } from '../../services/useful.service';
import { UserService } from '../../services/user.service';
import { LogoutPage } from './logout.page';

/**
 * The order counts: the expected sequence is built from this list, so it has to follow the order
 * in which the page resets these services. With "as const" each entry stays a typed pair, which
 * lets the name and the class be destructured below.
 */
const SERVICES = [
  ['CompanyService', CompanyService],
  ['DirectoryService', DirectoryService],
  ['DocService', DocService],
  ['FolderService', FolderService],
  ['FoldersService', FoldersService],
  ['MessageService', MessageService],
  ['StepService', StepService],
  ['StepTypeService', StepTypeService],
  ['UsefulService', UsefulService],
  ['UserService', UserService],
] as const;

describe('LogoutPage', () => {
  let steps: string[];

  beforeEach(() => {
    // A fresh array for each test; the fakes read the variable when they are called, so they write
    // to the new one.
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: { logout: () => steps.push('logout') } },
        ...SERVICES.map(([name, service]) => ({
          provide: service,
          useValue: { reset: () => steps.push(name) },
        })),
        { provide: MenuController, useValue: { close: async () => steps.push('close menu') } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => steps.push(`go ${url}`) },
        },
      ],
    });
  });

  // Thirteen entries: the logout, ten resets, the menu and the navigation.
  const expected = ['logout', ...SERVICES.map(([name]) => name), 'close menu', 'go /login'];

  it('signs out, resets every data service in order, closes the menu and goes to login', () => {
    // The page does not await the menu or the navigation, yet nothing needs awaiting here: both
    // async fakes push before they would first yield, so the list is complete when the hook
    // returns.
    TestBed.createComponent(LogoutPage).componentInstance.ionViewWillEnter();
    expect(steps).toEqual(expected);
  });

  it('runs every step again each time it is shown', () => {
    const page = TestBed.createComponent(LogoutPage).componentInstance;
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(steps).toEqual([...expected, ...expected]);
  });
});
