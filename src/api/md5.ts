export { md5Hex } from '../kit/md5';
