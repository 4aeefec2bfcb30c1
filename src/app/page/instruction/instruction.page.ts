import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { settings } from '../../config/settings';
import { LUNG_TYPE } from '../../model/records';
import { AppStore } from '../../state/store';

/** The disclaimer and the seven steps of use, naming the data mailbox of the current image type. */
@Component({
  selector: 'app-instruction',
  templateUrl: 'instruction.page.html',
  styleUrls: ['instruction.page.scss'],
  standalone: false,
})
export class InstructionPage {
  private readonly store = inject(AppStore);
  private readonly translate = inject(TranslateService);

  /** The lung mailbox for lung data, the general one for every other type. */
  getEmail(): string {
    const mailbox = this.store.getState().model.modelType === LUNG_TYPE ? settings.lungDataMailbox : settings.generalDataMailbox;
    return mailbox ?? '';
  }

  /** English leaves a blank before the contact link; Chinese runs on. */
  blankBeforeLink(): string {
    return this.translate.getFallbackLang() === 'en' ? ' ' : '';
  }
}
