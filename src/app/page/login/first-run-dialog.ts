/** The first-run agreement dialog: the same Chinese text in every language. */
export const FIRST_RUN_HEADER = '用户协议与隐私保护';

export const FIRST_RUN_MESSAGE =
  '<p>尊敬的用户:</p>' +
  '<p>欢迎使用澄衡岫川！</p>' +
  '<p>为了更好的保障您的权利，在注册账号前，请您务必审慎阅读' +
  '<a href="#/protocol">《用户协议》</a>和<a href="#/privacy">《隐私申明》</a>' +
  '，以了解您的权力和义务。点击同意表示您已充分阅读并接受以上协议内容。</p>' +
  '<p>若对相关协议或者内容有任何疑问可咨询我们。</p>';

export const FIRST_RUN_EXIT = '退出';
export const FIRST_RUN_ACCEPT = '同意并继续';
