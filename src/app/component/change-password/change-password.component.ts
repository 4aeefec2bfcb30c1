/*
 * Shows one fixed paragraph; the component holds no state and takes no input.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-change-password',
  template: '<p>change-password works!</p>',
  standalone: false,
})
export class ChangePasswordComponent {}
