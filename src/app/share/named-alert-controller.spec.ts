/*
 * Runs the option rewriting behind the named alert controller as a plain function, without
 * creating an alert. The table pairs alert options with the exact attributes expected afterwards,
 * and a last test covers blank messages.
 */
import { AlertOptions, IonicSafeString } from '@ionic/angular/lazy';
import { messageText, withAccessibleName } from './named-alert-controller';

describe('withAccessibleName (alerts a screen reader can name)', () => {
  const ok = ['确定'];

  // The third column is the whole attribute object, so {} means nothing was added. Values already
  // given win, and a role is added when there are neither buttons nor inputs.
  it.each<[string, AlertOptions, Record<string, unknown>]>([
    ['a message alone is the name', { message: '提交成功', buttons: ok }, { 'aria-label': '提交成功' }],
    ['markup is read as its text', { message: '<p>账号&amp;密码</p><p>错误</p>', buttons: ok }, { 'aria-label': '账号&密码错误' }],
    ['a safe string is read as its text', { message: new IonicSafeString('<b>支付失败</b>'), buttons: ok }, { 'aria-label': '支付失败' }],
    ['a header names the alert already', { header: '验证码', message: '输入验证码', buttons: ok }, {}],
    ['so does a sub-header', { subHeader: '提示', message: '提交成功', buttons: ok }, {}],
    ['a name given stays', { message: '提交成功', buttons: ok, htmlAttributes: { 'aria-label': '通知' } }, { 'aria-label': '通知' }],
    ['without buttons it is still a dialog', { message: '支付成功' }, { role: 'alertdialog', 'aria-label': '支付成功' }],
    ['a prompt is a dialog by its input', { header: '验证码', inputs: [{ name: 'code' }] }, {}],
    ['no message, no name', { buttons: ok }, {}],
  ])('%s', (_what, options, attributes) => {
    const named = withAccessibleName(options);
    expect(named.htmlAttributes).toEqual(attributes);
    // Blanking the attributes on both sides leaves the other options to compare, which must come
    // through unchanged.
    expect({ ...named, htmlAttributes: undefined }).toEqual({ ...options, htmlAttributes: undefined });
  });

  it('reads nothing into an empty message', () => {
    expect(messageText(undefined)).toBe('');
    expect(messageText('  ')).toBe('');
  });
});
