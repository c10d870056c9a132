// Test-only vectors made with Debian's OpenSSL (never used outside tests).
//   AES: printf '%s' TEXT | openssl enc -aes-128-cbc -K KEY -iv IV | xxd -p
//        KEY = $(printf '%s' 'TestClientKey!#$%&*+org.example.test' | openssl md5 -r)
//   RSA: openssl pkeyutl -encrypt -pubin -inkey pub.pem -pkeyopt rsa_padding_mode:pkcs1,
//        one call per piece of at most 117 bytes, outputs joined, then base64.

export const AES_KEY_PARTS = { first: 'TestClientKey', separator: '!#$%&*+', second: 'org.example.test' };
export const AES_KEY_HEX = '23b8cd95e4fec57b0231db37439302c6';

export interface AesVector { plain: string; iv: string; cipher: string }
export const AES_VECTORS: AesVector[] = [
  { plain: '', iv: '000102030405060708090a0b0c0d0e0f', cipher: '57a8e6605a0e0c73a090d46d6e3b4d4c' },
  { plain: 'hello', iv: '000102030405060708090a0b0c0d0e0f', cipher: 'b7a6954bf9195690fca2d7a9b8e5a21b' },
  {
    plain: '0123456789abcdef',
    iv: '000102030405060708090a0b0c0d0e0f',
    cipher: '6798c928daa38e261d33b71d501dc2a139e8207afd929a5a89b87374d1c326de',
  },
  {
    plain: '{"code":1,"msg":"成功","data":{"id":7,"title":"星河彼岸"}}',
    iv: '000102030405060708090a0b0c0d0e0f',
    cipher:
      '6d70b51d537bea0fe08df69f76e4c810543924b2c00c3c260574020ace706a2b60e2cbbf84309b45abaa2689616bc6e68b776ab828c25fe2b156f2cae2bcd7ae8378808552e51ead8de39c92d9b0cecc',
  },
  {
    plain: 'The quick brown fox jumps over the lazy dog. 快速的棕色狐狸跳过了懒狗。',
    iv: 'f0e1d2c3b4a5968778695a4b3c2d1e0f',
    cipher:
      '4c556650fcd2adb6850b1f42e6231d5aed9ea01429fcd0166eb7c2c3a8c63748221105197f5884385f79e4b279461bd6811576fbb15c92d197211a5ab5a87c9a5a3cc3e0554bd7f1353f3a391d532937febe740d8c365f1486f778a5f73d6851',
  },
];

export const MD5_VECTORS: Array<[string, string]> = [
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ['TestClientKey!#$%&*+org.example.test', '23b8cd95e4fec57b0231db37439302c6'],
];

export const RSA_TEST_KEY_PKCS1 = "-----BEGIN RSA PRIVATE KEY-----\nMIICXAIBAAKBgQCmfPpp+Z14ChrbB1ur4gHAM3DFeagARzaooHhplcAXcJtC27Ak\naNBTP3RFWC5Ri9gH8heBhzwbmhSclm1K8HquMPc5EjU7d1lYgfmdo9JDMjI+WhX9\n36TUrvC/mfVv3bn7qG/4ms0qWn8whvMhA7FADg6wUyYF7uizl8EMxKNuiwIDAQAB\nAoGBAIx+wS93Jyyqklktj22wTrvsbQkojd6WOgj5SkQHzE+7hjpYe/9tuAfYb30p\nWgUU1xx1buKuxcmhMC2oP9jSsSM7pVy5M5l/xw3c5FNZBHDXs8//Jm0c7OWcdPd6\nMoPFI1FbpaATZ7Rxu6jLwSJL7fZ7CBU4tv7ITzIRFhhhW0ZBAkEA1dudhOWE3WqE\nowrnpx0STHynn4uWyELnmuOjQhEdpzZ5Vh09bhIqoJx3x4QTEpPMrFYGpRY5WGqX\nu7qJkj5gqwJBAMdLuktcvrWXr6GxCgzyZQgbrOfiFhbJDOLmLXNt2Y7qY1+Bm+ug\nV4irwrUMA8kqqN0hE0Br0HX4YPxd3KJH6aECQDVHFDQSlgovSkHwKowIgxGJEJ1/\nwh28BUUiJv8DkpagzJO2jyJH5lTDBlgvQC0loxzgBaHFKp4rWAfNzg4f+icCQHav\nlYlN+VEBvZmIaljdfed/O9B4Zvk40FDMDWNBlx+yXG3DLQz810RQLctOFW8W1auj\nB+kEjAfFXFTOvRdzxiECQA5L+Extjjf2JvNtA4LuL48j/cVTlosqsYDGdNADZ3E+\nrr+kPfepIRQfVWRcRRrJac+VnZvSqJTMHc98FYBr4ts=\n-----END RSA PRIVATE KEY-----\n";
export const RSA_TEST_KEY_PKCS8 = "-----BEGIN PRIVATE KEY-----\nMIICdgIBADANBgkqhkiG9w0BAQEFAASCAmAwggJcAgEAAoGBAKZ8+mn5nXgKGtsH\nW6viAcAzcMV5qABHNqigeGmVwBdwm0LbsCRo0FM/dEVYLlGL2AfyF4GHPBuaFJyW\nbUrweq4w9zkSNTt3WViB+Z2j0kMyMj5aFf3fpNSu8L+Z9W/dufuob/iazSpafzCG\n8yEDsUAODrBTJgXu6LOXwQzEo26LAgMBAAECgYEAjH7BL3cnLKqSWS2PbbBOu+xt\nCSiN3pY6CPlKRAfMT7uGOlh7/224B9hvfSlaBRTXHHVu4q7FyaEwLag/2NKxIzul\nXLkzmX/HDdzkU1kEcNezz/8mbRzs5Zx093oyg8UjUVuloBNntHG7qMvBIkvt9nsI\nFTi2/shPMhEWGGFbRkECQQDV252E5YTdaoSjCuenHRJMfKefi5bIQuea46NCER2n\nNnlWHT1uEiqgnHfHhBMSk8ysVgalFjlYape7uomSPmCrAkEAx0u6S1y+tZevobEK\nDPJlCBus5+IWFskM4uYtc23ZjupjX4Gb66BXiKvCtQwDySqo3SETQGvQdfhg/F3c\nokfpoQJANUcUNBKWCi9KQfAqjAiDEYkQnX/CHbwFRSIm/wOSlqDMk7aPIkfmVMMG\nWC9ALSWjHOAFocUqnitYB83ODh/6JwJAdq+ViU35UQG9mYhqWN1953870Hhm+TjQ\nUMwNY0GXH7JcbcMtDPzXRFAty04VbxbVq6MH6QSMB8VcVM69F3PGIQJADkv4TG2O\nN/Ym820Dgu4vjyP9xVOWiyqxgMZ00ANncT6uv6Q996khFB9VZFxFGslpz5Wdm9Ko\nlMwdz3wVgGvi2w==\n-----END PRIVATE KEY-----\n";
export const RSA_TEST_PUBLIC_KEY = "-----BEGIN PUBLIC KEY-----\nMIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQCmfPpp+Z14ChrbB1ur4gHAM3DF\neagARzaooHhplcAXcJtC27AkaNBTP3RFWC5Ri9gH8heBhzwbmhSclm1K8HquMPc5\nEjU7d1lYgfmdo9JDMjI+WhX936TUrvC/mfVv3bn7qG/4ms0qWn8whvMhA7FADg6w\nUyYF7uizl8EMxKNuiwIDAQAB\n-----END PUBLIC KEY-----\n";

/** One block of 128 bytes. */
export const RSA_ONE_BLOCK = { plain: "[\"https://api.example.com/\",\"http://127.0.0.1:8080/srv/\"]", cipher: "k5oE1zrRs98wbdoTXbXXqmMBkJJTJRpPkxTkJIsM5L6VPQewJ0VTjybYUZ3Qh4fnzmm/dFr8tgaEepU1LmAD9jRqk38sWs5j1GSQ+vkkkwMDXU1NBfAhAOZqbqYvUA83JHXz2fcv+/wmNgIy1Cgfr1SST9z5wxgPWsvElaNrE/A=" };
/** Two blocks; the first ends inside a three-byte character. */
export const RSA_TWO_BLOCKS = { plain: "[\"https://api-0.example.com/gateway/\", \"https://api-1.example.com/gw/\", \"http://127.0.0.1:8080/srv/\", \"线路:节点星河备用线路一二三\"]", cipher: "HB1m9aZlmLcSg09wFG7HAya4oepPKaC1WB9FP5BRhZhtPYe4O0hpjPceKMK+R1Nut/O5k3LBDrESkAqJYDTAImPW7tXKgL89TV1Za754127oixT1XQDaXk1eUkU8PbjpC5gdPve4udD/gceJdFoilGYOe4vTQufJK+cDuiKBtggAJ/iYQ1FHpU7KY7cH5ZJEWJUJGrA3jTVABJnjk0Hm7/YTuMel/bm60K5HdOnGE5Toj1S5oeenzUG7+x9//xaFAJP+UcG3OXhyhdn4NOR/3gVFwHZevHlLg5BlCVDvg11+lKgbl0YbYtpwVqxaExW4oiP9glTUyQX3pJ64aBjcSw==" };
