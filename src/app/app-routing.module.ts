/*
 * Maps the address after the # to the app's screens and decides which of them need AuthGuard's
 * consent. A screen's module is fetched by its dynamic import when its route is first visited,
 * which keeps it out of the start-up code. The empty address is redirected to the login screen.
 * The table is handed to the router once, for the whole app, and further paths below an entry come
 * from the routes of the module it loads.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './guard/auth.guard';

/**
 * The router takes the first entry that matches, so order matters once paths overlap. The empty
 * path needs pathMatch 'full': as a prefix it would match any address. The entries without a guard
 * are login, register, protocol, privacy, instruction, forget-password, setting and close-account;
 * a new screen is open to everyone unless canActivate is added. That guard is asked after the
 * module has been loaded, so it blocks the screen, not the download. Keep the import paths
 * literal, since the bundler makes the separate chunks from them.
 */
const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule), canActivate: [AuthGuard] },
  { path: 'models', loadChildren: () => import('./page/model-detail/model-detail.module').then((m) => m.ModelDetailPageModule), canActivate: [AuthGuard] },
  { path: 'login', loadChildren: () => import('./page/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'register', loadChildren: () => import('./page/register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'modify-password', loadChildren: () => import('./page/modify-password/modify-password.module').then((m) => m.ModifyPasswordPageModule), canActivate: [AuthGuard] },
  { path: 'user-profile', loadChildren: () => import('./page/user-profile/user-profile.module').then((m) => m.UserProfilePageModule), canActivate: [AuthGuard] },
  { path: 'dicom-record-list', loadChildren: () => import('./page/dicom-record-list/dicom-record-list.module').then((m) => m.DicomRecordListPageModule), canActivate: [AuthGuard] },
  { path: 'protocol', loadChildren: () => import('./page/protocol/protocol.module').then((m) => m.ProtocolPageModule) },
  { path: 'privacy', loadChildren: () => import('./page/privacy/privacy.module').then((m) => m.PrivacyPageModule) },
  { path: 'cases', loadChildren: () => import('./page/case-page/case-page.module').then((m) => m.CasePagePageModule), canActivate: [AuthGuard] },
  { path: 'upload-case-report', loadChildren: () => import('./page/upload-case-report/upload-case-report.module').then((m) => m.UploadCaseReportPageModule), canActivate: [AuthGuard] },
  { path: 'contact-us', loadChildren: () => import('./page/contact-us-page/contact-us-page.module').then((m) => m.ContactUsPagePageModule), canActivate: [AuthGuard] },
  { path: 'order-center', loadChildren: () => import('./page/order-center/order-center.module').then((m) => m.OrderCenterPageModule), canActivate: [AuthGuard] },
  { path: 'order-detail', loadChildren: () => import('./page/order-detail/order-detail.module').then((m) => m.OrderDetailPageModule), canActivate: [AuthGuard] },
  { path: 'order-pay', loadChildren: () => import('./page/order-pay/order-pay.module').then((m) => m.OrderPayPageModule), canActivate: [AuthGuard] },
  { path: 'local-upload', loadChildren: () => import('./page/local-upload/local-upload.module').then((m) => m.LocalUploadPageModule), canActivate: [AuthGuard] },
  { path: 'email-upload', loadChildren: () => import('./page/email-upload/email-upload.module').then((m) => m.EmailUploadPageModule), canActivate: [AuthGuard] },
  { path: 'file-upload', loadChildren: () => import('./page/file-upload/file-upload.module').then((m) => m.FileUploadPageModule), canActivate: [AuthGuard] },
  { path: 'instruction', loadChildren: () => import('./page/instruction/instruction.module').then((m) => m.InstructionPageModule) },
  { path: 'scan', loadChildren: () => import('./page/scan/scan.module').then((m) => m.ScanPageModule), canActivate: [AuthGuard] },
  { path: 'submodule', loadChildren: () => import('./page/submodule/submodule.module').then((m) => m.SubmodulePageModule), canActivate: [AuthGuard] },
  { path: 'user-guide', loadChildren: () => import('./page/user-guide/user-guide.module').then((m) => m.UserGuidePageModule), canActivate: [AuthGuard] },
  { path: 'forget-password', loadChildren: () => import('./page/forget-password/forget-password.module').then((m) => m.ForgetPasswordPageModule) },
  { path: 'setting', loadChildren: () => import('./page/setting/setting.module').then((m) => m.SettingPageModule) },
  { path: 'close-account', loadChildren: () => import('./page/close-account/close-account.module').then((m) => m.CloseAccountPageModule) },
];

/**
 * With useHash the path stays behind the #, as in index.html#/order-pay, so reloading a screen
 * asks the server for nothing but the index page. forRoot sets up the router itself and belongs
 * here alone; lazily loaded modules add their routes with forChild. Exporting RouterModule gives
 * the importing module's templates the router directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
