import { describe, expect, it } from 'vitest';
import { decodeCode, decodePixels } from '../src/images';
import { paymentQrPicture } from '../src/payment-pages';

// Addresses whose payment-page pictures the finder search alone misread (it takes data modules for a
// finder pattern), mixed with ordinary ones over the port range a test server may get.
const addresses = [
  ['127.0.0.1', 35399, 4],
  ['127.0.0.1', 30000, 1],
  ['127.0.0.1', 30111, 12],
  ['127.0.0.1', 30703, 123],
  ['127.0.0.1', 31110, 1],
  ['127.0.0.1', 32220, 12],
  ['127.0.0.1', 33996, 1],
  ['127.0.0.1', 34033, 1],
  ['127.0.0.1', 1024, 1],
  ['127.0.0.1', 8080, 2],
  ['127.0.0.1', 21021, 3],
  ['127.0.0.1', 40000, 9],
  ['127.0.0.1', 45678, 57],
  ['127.0.0.1', 50001, 4321],
  ['127.0.0.1', 65535, 99999],
  ['localhost', 4200, 5],
  ['localhost', 39001, 77],
  ['192.168.100.200', 21021, 8],
  ['192.168.100.200', 61234, 654321],
  ['10.0.0.2', 80, 1],
] as const;

describe('reading the payment-page pictures', () => {
  it.each(addresses)('reads http://%s:%i/... for trade %i', async (host, port, tradeId) => {
    const address = `http://${host}:${port}/alipay/wappayCrate?tradeId=${tradeId}`;
    const pixels = decodePixels(await paymentQrPicture(address), 'png');
    expect(pixels).not.toBeNull();
    expect(decodeCode(pixels!)).toBe(address);
  });
});
