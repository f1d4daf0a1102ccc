import { SwaggerException } from '../../api/service-proxies';
import { NETWORK_FAILURE_TEXT } from '../../services/page-base/failure-message';
import { signInFailureText } from './sign-in-failure';

describe('signInFailureText', () => {
  it.each([
    ['no answer from the server', 'HTTP error: 0, ', NETWORK_FAILURE_TEXT],
    ['a failed answer without envelope', 'HTTP error: 502, Bad Gateway', NETWORK_FAILURE_TEXT],
    ['message and details', { message: '登录失败', details: '手机号或密码错误' }, '登录失败手机号或密码错误'],
    ['a message alone', { message: '登录失败' }, '登录失败'],
    ['details alone', { details: '手机号或密码错误' }, '手机号或密码错误'],
    [
      'a client error',
      new SwaggerException('An unexpected server error occurred.', 201, '', {}, null),
      'An unexpected server error occurred.',
    ],
    ['an error object with nothing to say', {}, NETWORK_FAILURE_TEXT],
    ['nothing at all', undefined, NETWORK_FAILURE_TEXT],
  ])('%s: "%s"', (_, failure, text) => {
    expect(signInFailureText(failure)).toBe(text);
  });
});
