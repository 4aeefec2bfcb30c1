/** The agreement line as one text ("…《用户协议》&《隐私声明》"): the name of the checkbox that accepts it. */
export function agreementLine(agree: string, agreement: string, privacy: string): string {
  return `${agree}《${agreement}》&《${privacy}》`;
}
