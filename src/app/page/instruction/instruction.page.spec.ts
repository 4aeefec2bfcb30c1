/*
 * Renders InstructionPage through its real module and checks the text a person reads. A test calls
 * open first, which builds a new store, loads the dictionaries for one language and renders once;
 * the text helper then reads from that fixture. Changes to the store after open need another
 * detectChanges before they are visible.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { settings } from '../../config/settings';
import { useDictionaries } from '../../share/testing/dictionaries';
import { setModelType } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { InstructionPage } from './instruction.page';
import { InstructionPageModule } from './instruction.module';

describe('InstructionPage', () => {
  let store: AppStoreType;
  let fixture: ComponentFixture<InstructionPage>;

  function open(lang: 'zh' | 'en') {
    store = createAppStore();
    TestBed.configureTestingModule({
      imports: [InstructionPageModule],
      providers: [provideTranslateService(), provideRouter([]), { provide: AppStore, useValue: store }],
    });
    // The dictionaries must be loaded before the component is created, so that the first rendering
    // already has its texts.
    useDictionaries(TestBed.inject(TranslateService), lang);
    fixture = TestBed.createComponent(InstructionPage);
    fixture.detectChanges();
  }

  // Runs of white space shrink to one blank, so line breaks in the template do not affect the
  // comparison.
  const text = (selector: string) => (fixture.nativeElement.querySelector(selector) as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();

  it('shows the title, the disclaimer and the eleven paragraphs in order', () => {
    open('zh');
    const paragraphs = [...fixture.nativeElement.querySelectorAll('ion-content p')].map((p: HTMLElement) => p.textContent!.trim());
    expect(paragraphs.length).toBe(11);
    expect(paragraphs[0]).toMatch(/^本产品不做为临床医学诊断结论/);
    expect(paragraphs[3]).toBe('3.将骨科原始的数据压缩成zip文件。');
    expect(text('app-header')).toBe('使用说明');
  });

  it.each([
    ['the initial type', undefined, settings.generalDataMailbox],
    ['lung', 2, settings.lungDataMailbox],
    ['bone', 1, settings.generalDataMailbox],
    ['lung written as text', '2', settings.generalDataMailbox],
    ['an unknown type', 3, settings.generalDataMailbox],
  ])('names the mailbox of %s after one blank', (_name, type, mailbox) => {
    open('en');
    // The cast lets the text '2' into the store. The page compares with ===, so that row expects
    // the general mailbox while the number 2 gives the lung one.
    if (type !== undefined) store.dispatch(setModelType(type as number));
    fixture.detectChanges();
    expect(text('.step-mailbox')).toBe(`Mailbox upload: log in to the bound mailbox, upload the compressed zip file as an attachment or an oversized attachment, and send it to the “Corvane Medical” email account: ${mailbox}`);
  });

  it.each([
    ['en', '7. If you have any questions, please Contact Us。'],
    ['zh', '7.如有任何疑问请联系我们。'],
  ] as const)('in %s step 7 ends with the contact-us link and "。"', (lang, shown) => {
    open(lang);
    // Reads the raw textContent, since the blank before the link is the point here: present in
    // English, absent in Chinese.
    expect((fixture.nativeElement.querySelector('.step-contact') as HTMLElement).textContent).toBe(shown);
    expect(fixture.nativeElement.querySelector('.step-contact a').getAttribute('href')).toBe('/contact-us');
  });
});
