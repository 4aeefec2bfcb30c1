import { NgTemplateOutlet } from '@angular/common';
import { Component, ContentChild, Input, TemplateRef } from '@angular/core';
import { LoadingSpinnerComponent } from './loading-spinner.component';
import { RequestFailedComponent } from './request-failed.component';
import { ScreenProfileService } from '../service/screen-profile.service';

/**
 * The part of a screen that shows the account: a spinner while the profile is fetched, the failure
 * with a retry when that failed, else its template.
 */
@Component({
  selector: 'app-profile-state',
  imports: [NgTemplateOutlet, LoadingSpinnerComponent, RequestFailedComponent],
  template: `
    @switch (profile.state) {
      @case ('loading') {
        <app-loading-spinner></app-loading-spinner>
      }
      @case ('failed') {
        <app-request-failed (retry)="profile.fetch()"></app-request-failed>
      }
      @default {
        <ng-container [ngTemplateOutlet]="content"></ng-container>
      }
    }
  `,
})
export class ProfileStateComponent {
  @Input({ required: true }) profile!: ScreenProfileService;
  @ContentChild(TemplateRef) content: TemplateRef<unknown> | null = null;
}
