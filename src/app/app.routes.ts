/*
 * Maps each address to a screen whose code is imported on demand, and states who may open it, what
 * is resolved before it shows and which breadcrumb key it carries. Entries without a component
 * hold the guards and crumbs for the children below them, and folderRoutes supplies the same set
 * of children in three places. AuthGuard stands first in each guard list: when several guards
 * refuse, the earliest one's redirect wins, so a signed-out user goes to the sign-in. Addresses
 * are matched from the top down, which is why the catch-all stays last.
 */
import { Routes } from '@angular/router';

import { AdminGuard } from './guards/admin.guard';
import { AuthGuard } from './guards/auth.guard';
import { ClientGuard } from './guards/client.guard';
import { ConsultantGuard } from './guards/consultant.guard';
import { FolderPrefetch } from './guards/folder-prefetch.resolver';
import { FoldersResolver } from './guards/folders.resolver';
import { HomeGuard } from './guards/home.guard';
import { ResponsibleGuard } from './guards/responsible.guard';
import { PRELOAD_PICTURES, PicturePreload } from './route-preload';

/**
 * The resolved list reaches the page as data['folders']. Many routes share this one object, so
 * spread it to add a key instead of changing it.
 */
const folders = { folders: FoldersResolver };
/**
 * A child's key replaces its parent's in the merged data: below breadcrumb_my_clients, /clients/5
 * carries breadcrumb_client.
 */
const crumb = (key: string) => ({ breadcrumb: key });

/** The sign-in screen's background, the pictures that login.page.scss picks per width. */
const LOGIN_PICTURES: PicturePreload[] = [
  { href: 'assets/images/login-1000.webp', type: 'image/webp', media: '(max-width: 767px)' },
  { href: 'assets/images/login.webp', type: 'image/webp', media: '(min-width: 768px)' },
];

/** The screens of one folder, the same below each of the three folder routes. */
function folderRoutes(): Routes {
  // Paths are relative to the parent: 'property/3' serves /clients/5/property/3,
  // /consultants/7/clients/5/property/3 and /folder/property/3. The last has no id_folder in its
  // address, so the pages can't count on that parameter.
  return [
    {
      path: '',
      loadComponent: () => import('./pages/folder/folder.page').then((m) => m.FolderPage),
      // Another consultant's folder is asked beside the list, not once the page exists.
      resolve: { prefetch: FolderPrefetch, ...folders },
    },
    {
      path: 'property/:id_property',
      loadComponent: () => import('./pages/property/property.page').then((m) => m.PropertyPage),
      resolve: folders,
      data: crumb('breadcrumb_client_property'),
    },
    {
      path: 'documents',
      data: crumb('breadcrumb_documents'),
      children: [
        {
          path: '',
          // The list sits on an empty-path child rather than on 'documents' itself, so its
          // resolver doesn't run for a single document.
          loadComponent: () =>
            import('./pages/documents/documents.page').then((m) => m.DocumentsPage),
          resolve: folders,
        },
        {
          path: ':id_document',
          // Resolves no folders, and inherits none, because the resolver belongs to the sibling
          // route above.
          loadComponent: () => import('./pages/document/document.page').then((m) => m.DocumentPage),
          data: crumb('breadcrumb_document'),
        },
      ],
    },
    {
      path: 'useful/:id_useful',
      loadComponent: () => import('./pages/useful/useful.page').then((m) => m.UsefulPage),
      resolve: folders,
      data: crumb('breadcrumb_useful'),
    },
  ];
}

/**
 * These loaders are shared by several routes. Nothing is imported until one is called, and a later
 * call gets the module already loaded.
 */
const foldersPage = () => import('./pages/folders/folders.page').then((m) => m.FoldersPage);
/**
 * Serves three addresses, which differ only in whether id_folder and id_property are present.
 */
const agendaPage = () => import('./pages/agenda/agenda.page').then((m) => m.AgendaPage);
/**
 * Used with an id below 'companies' for administrators, and without one at 'company' for a
 * responsible.
 */
const companyPage = () => import('./pages/company/company.page').then((m) => m.CompanyPage);
const conversationPage = () =>
  import('./pages/conversation/conversation.page').then((m) => m.ConversationPage);

/**
 * The empty path needs pathMatch 'full': as a prefix it would match every address and send them
 * all to home.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // A junction more than a screen: HomeGuard sends a client to /folder, a consultant or an
    // administrator to /clients and a responsible to /company. The blank page stays only for a
    // signed-in user with none of these roles.
    loadComponent: () => import('./pages/blank/blank.page').then((m) => m.BlankPage),
    canActivate: [AuthGuard, HomeGuard],
  },
  {
    path: 'login',
    // The two media conditions don't overlap, so one picture is wanted per width: a 600 px window
    // matches the 767 px entry, a 1200 px one the 768 px entry. Keep them in step with the
    // stylesheet.
    loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage),
    data: { [PRELOAD_PICTURES]: LOGIN_PICTURES },
  },
  {
    path: 'logout',
    loadComponent: () => import('./pages/logout/logout.page').then((m) => m.LogoutPage),
  },
  {
    path: 'elements',
    loadComponent: () => import('./pages/elements/elements.page').then((m) => m.ElementsPage),
  },
  {
    path: 'clients',
    canActivate: [AuthGuard, ConsultantGuard],
    data: crumb('breadcrumb_my_clients'),
    children: [
      { path: '', loadComponent: foldersPage, resolve: folders },
      { path: ':id_folder', data: crumb('breadcrumb_client'), children: folderRoutes() },
    ],
  },
  {
    path: 'consultants',
    canActivate: [AuthGuard, AdminGuard],
    data: crumb('breadcrumb_consultants'),
    children: [
      {
        path: '',
        // Has no folders resolver: the list of consultants doesn't need one, while the routes of a
        // single consultant below do.
        loadComponent: () =>
          import('./pages/consultants/consultants.page').then((m) => m.ConsultantsPage),
      },
      {
        path: ':id_consultant',
        data: crumb('breadcrumb_consultant'),
        children: [
          { path: '', loadComponent: foldersPage, resolve: folders },
          {
            path: 'clients/:id_folder',
            data: crumb('breadcrumb_client'),
            children: folderRoutes(),
          },
        ],
      },
    ],
  },
  {
    path: 'companies',
    canActivate: [AuthGuard, AdminGuard],
    data: crumb('breadcrumb_companies'),
    children: [
      {
        path: '',
        loadComponent: () =>
          import('./pages/companies/companies.page').then((m) => m.CompaniesPage),
      },
      { path: ':id_company', loadComponent: companyPage, data: crumb('breadcrumb_company') },
    ],
  },
  {
    path: 'folder',
    canActivate: [AuthGuard, ClientGuard],
    data: crumb('breadcrumb_my_folder'),
    children: folderRoutes(),
  },
  {
    path: 'responsibles',
    loadComponent: () =>
      import('./pages/responsibles/responsibles.page').then((m) => m.ResponsiblesPage),
    // Only administrators list and add responsibles: anyone else would meet an empty list.
    canActivate: [AuthGuard, AdminGuard],
  },
  {
    path: 'responsible',
    // Separate from 'responsibles': a path matches whole segments, so neither address hides the
    // other.
    loadComponent: () =>
      import('./pages/responsible/responsible.page').then((m) => m.ResponsiblePage),
    canActivate: [AuthGuard, AdminGuard],
  },
  { path: 'company', loadComponent: companyPage, canActivate: [AuthGuard, ResponsibleGuard] },
  {
    path: 'agenda',
    canActivate: [AuthGuard],
    children: [
      { path: '', loadComponent: agendaPage },
      { path: 'folder/:id_folder', loadComponent: agendaPage },
      { path: 'folder/:id_folder/property/:id_property', loadComponent: agendaPage },
    ],
  },
  {
    path: 'location-selector',
    // The same page that provideModalTypes offers as a modal, here with an address of its own and
    // open without signing in.
    loadComponent: () =>
      import('./modals/location-selector/location-selector.page').then(
        (m) => m.LocationSelectorPage,
      ),
  },
  {
    path: 'profile-form',
    // Only administrators edit any profile: anyone else would meet a form the server refuses.
    canActivate: [AuthGuard, AdminGuard],
    loadComponent: () =>
      import('./modals/profile-form/profile-form.page').then((m) => m.ProfileFormPage),
  },
  {
    path: 'profile',
    // Any signed-in user may open this one, whereas 'profile-form' above is kept to
    // administrators.
    loadComponent: () => import('./pages/profile/profile.page').then((m) => m.ProfilePage),
    canActivate: [AuthGuard],
  },
  {
    path: 'messages',
    canActivate: [AuthGuard],
    data: crumb('breadcrumb_messages'),
    children: [
      {
        path: '',
        loadComponent: () => import('./pages/messages/messages.page').then((m) => m.MessagesPage),
      },
      {
        path: 'folder/:id_folder',
        loadComponent: conversationPage,
        data: crumb('breadcrumb_conversation'),
      },
      {
        path: 'folder/:id_folder/property/:id_property',
        loadComponent: conversationPage,
        data: crumb('breadcrumb_conversation'),
      },
    ],
  },
  {
    path: 'contact-us',
    loadComponent: () => import('./modals/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  {
    path: 'plugin',
    // Administrators get in as well, since they pass the consultant test.
    loadComponent: () => import('./pages/plugin/plugin.page').then((m) => m.PluginPage),
    canActivate: [AuthGuard, ConsultantGuard],
  },
  {
    path: 'conditions',
    // Without a guard, so the conditions can be read before signing in. The root component opens
    // the same page as a modal.
    loadComponent: () =>
      import('./modals/conditions/conditions.page').then((m) => m.ConditionsPage),
  },
  // The administration screens: anyone else would only meet the server's refusals.
  {
    path: 'settings',
    canActivate: [AuthGuard, AdminGuard],
    // The imported table continues the 'settings' path, and the two guards here stand before all
    // its children.
    loadChildren: () => import('./pages/settings/settings.routes').then((m) => m.routes),
  },
  {
    path: 'directory-form',
    canActivate: [AuthGuard, AdminGuard],
    loadComponent: () =>
      import('./modals/directory-form/directory-form.page').then((m) => m.DirectoryFormPage),
  },
  {
    path: 'folder-directories-form',
    canActivate: [AuthGuard, ConsultantGuard],
    // Open to consultants too, unlike 'directory-form' above, which takes administrators only.
    loadComponent: () =>
      import('./modals/folder-directories-form/folder-directories-form.page').then(
        (m) => m.FolderDirectoriesFormPage,
      ),
  },
  // An address that names no screen leads to the start screen instead of a blank window.
  { path: '**', redirectTo: 'home' },
];
