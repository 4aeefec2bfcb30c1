import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from './support/axe.mjs';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';

const BONE_MAILBOX = 'bone@ct-recon.example';

describe('e-mail upload', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  // Looked up at each call and returned as the live record, so assigning to its email changes what
  // the server answers next.
  const demoUser = () => env.standIn.db.users.find((u) => u.phone_number === DEMO_ACCOUNT.phone);
  // Line breaks and indentation in the markup end up in textContent; folding them into single
  // spaces lets the tests compare plain sentences.
  const paragraphs = (screen) => screen.locator('ion-content p').evaluateAll((ps) => ps.map((p) => p.textContent.replace(/\s+/g, ' ').trim()));

  async function openEmailUpload(locale) {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, locale });
    await env.open(page, '#/email-upload');
    return { page, screen: page.locator('app-email-upload') };
  }

  it('without a bound address asks to bind one, and its link opens the profile screen', async () => {
    demoUser().email = '';
    const { page, screen } = await openEmailUpload();
    await screen.locator('app-header').getByText('邮件上传').waitFor();
    await screen.locator('.bind-link').getByText('绑定邮箱').waitFor();
    // Compares the full list of paragraphs, so an instruction shown too early would fail here as
    // well.
    assert.deepEqual(await paragraphs(screen), ['当前登录账号，还未绑定邮箱。只有绑定了邮箱的用户才能通过邮件上传数据，请先绑定邮箱。']);
    assert.equal(await screen.getByText(BONE_MAILBOX).count(), 0);
    await assertAccessible(page, 'e-mail upload, bind request', { include: 'app-email-upload' });

    await screen.getByRole('link', { name: '绑定邮箱' }).click();
    await page.waitForURL(/#\/user-profile$/);
    await page.locator('app-user-profile ion-content').first().waitFor();
    await page.context().close();
  });

  it('with a bound address names it, the bone mailbox and the precautions, in English too', async () => {
    // Replaces the value left by the test before, since both work on the same user record.
    demoUser().email = 'patient@example.cn';
    const { page, screen } = await openEmailUpload('en-US');
    await screen.locator('.current-email').getByText('patient@example.cn', { exact: false }).waitFor();
    assert.deepEqual(await paragraphs(screen), [
      'The email bound to the current account is patient@example.cn。',
      'Please use this email address and send the image data as an attachment to our email address.',
      `Bone Email: ${BONE_MAILBOX}`,
      'Precautions:',
      '1. Currently supports zip attachments sent by NetEase mailbox and Tencent mailbox.',
      '2. If your medical image data is not in zip format, please compress it to zip format first.',
    ]);
    await assertAccessible(page, 'e-mail upload, instructions', { include: 'app-email-upload' });
    await page.context().close();
  });
});
