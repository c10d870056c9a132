// The user and account: login with the password digest and the profile of a session.
import { LoginKey } from '../../src/api/config_keys.ts';
import { Endpoint, ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable, type JsonMap } from '../api_routes.ts';
import type { User } from '../catalogue.ts';
import { AccountApi } from '../../src/api/resources/account_keys.ts';
import { md5Hex } from '../../src/api/md5.ts';

/** The user as the app sees it: never the password digest. */
export function publicUser(user: User): JsonMap {
  // Takes the digest out and copies whatever is left. A field added to `User` therefore reaches
  // the app unless it is removed here too.
  const { passwordMd5: _hidden, ...rest } = user;
  return rest;
}

/** The avatars a user can choose, as absolute addresses of this server's media. */
function avatarList(origin: string): JsonMap[] {
  // Keys come from the position in the list: `poster_a.jpg` at index 1 is `a2`. Users store the
  // chosen key, so inserting or reordering files changes what a stored key points to; add new ones
  // at the end.
  return ['avatar.jpg', 'poster_a.jpg', 'poster_b.jpg', 'banner.jpg'].map((file, i) => ({
    [AccountApi.avatarEntryKey]: `a${i + 1}`,
    [AccountApi.avatarEntryUrl]: `${origin}/media/${file}`,
  }));
}

export function registerAccountRoutes(table: ApiRouteTable): void {
  table.set(Endpoint.login, {
    params: { [LoginKey.account]: 'text', [LoginKey.password]: 'text' },
    // The password parameter is already an MD5 digest here, whereas registration and password
    // change receive the text and hash it themselves.
    handler: ({ catalogue, params }) => {
      const account = params[LoginKey.account];
      const digest = params[LoginKey.password] as string | undefined;
      const user = catalogue.data.users.find((u) => u.account === account);
      // An unknown account and a wrong password get the same answer. The digest may come in upper
      // case, and a missing one is undefined, which matches no stored digest.
      if (!user || digest?.toLowerCase() !== user.passwordMd5) return reply(ResultCode.toast, '账号或密码错误');
      const token = catalogue.openSession(user.id);
      // The token goes into the data entry, while the user sits beside it at the top level of the
      // reply.
      return reply(ResultCode.success, '登录成功', { [LoginKey.token]: token }, { [LoginKey.user]: publicUser(user) });
    },
  });
  // The `!` relies on `needsLogin`: a request without a session is to be answered before the
  // handler runs.
  table.set(Endpoint.userProfile, { needsLogin: true, handler: ({ user }) => ok(publicUser(user!)) });
  table.set(AccountApi.registerPath, {
    params: { [AccountApi.accountKey]: 'text', [AccountApi.passwordKey]: 'text' },
    handler: ({ catalogue, params }) => {
      // Only the account is trimmed; spaces in a password count as part of it. The checks below
      // run before `nextId`, so a refused registration uses up no id and adds no user.
      const account = ((params[AccountApi.accountKey] as string | undefined) ?? '').trim();
      const password = (params[AccountApi.passwordKey] as string | undefined) ?? '';
      if (!/^[A-Za-z0-9_]{3,20}$/.test(account)) return reply(ResultCode.toast, '账号为3到20位字母、数字或下划线');
      if (password.length < 6 || password.length > 64) return reply(ResultCode.toast, '密码为6到64位');
      // The comparison is case-sensitive, so `Demo` can be registered beside `demo`.
      if (catalogue.data.users.some((u) => u.account === account)) return reply(ResultCode.toast, '账号已存在');
      const user: User = {
        id: catalogue.nextId('user'), account, passwordMd5: md5Hex(password), nickname: account, avatar: '', gender: 0, signature: '', vip: 0,
      };
      // Registration opens no session; the new user still has to log in to get a token.
      catalogue.data.users.push(user);
      return ok(undefined, '注册成功');
    },
  });
  table.set(AccountApi.changePasswordPath, {
    needsLogin: true,
    params: { [AccountApi.currentPasswordKey]: 'text', [AccountApi.newPasswordKey]: 'text' },
    // The new password must meet the same 6 to 64 length rule as at registration, so a change to
    // one limit belongs in both handlers.
    handler: ({ user, params }) => {
      const current = (params[AccountApi.currentPasswordKey] as string | undefined) ?? '';
      const next = (params[AccountApi.newPasswordKey] as string | undefined) ?? '';
      if (md5Hex(current) !== user!.passwordMd5) return reply(ResultCode.toast, '当前密码不正确');
      if (next.length < 6 || next.length > 64) return reply(ResultCode.toast, '密码为6到64位');
      user!.passwordMd5 = md5Hex(next);
      return ok(undefined, '密码已修改');
    },
  });
  table.set(AccountApi.profilePath, {
    needsLogin: true,
    params: { [AccountApi.nicknameKey]: 'text', [AccountApi.avatarKey]: 'text' },
    // Both checks come before the first write, so a refused request leaves the profile as it was.
    // The two empty values differ: an empty nickname keeps the old one, an empty avatar key clears
    // the avatar. With an empty nickname and `a2`, the name stays and the avatar becomes the
    // address of `poster_a.jpg`.
    handler: ({ user, params, origin }) => {
      const nickname = ((params[AccountApi.nicknameKey] as string | undefined) ?? '').trim();
      const key = (params[AccountApi.avatarKey] as string | undefined) ?? '';
      if (nickname.length > 10) return reply(ResultCode.toast, '昵称最多10个字');
      // The address is built from this request's origin and then stored with the user, so it keeps
      // that origin afterwards.
      const avatar = key === '' ? undefined : avatarList(origin).find((a) => a[AccountApi.avatarEntryKey] === key);
      if (key !== '' && !avatar) return reply(ResultCode.toast, '头像不存在');
      if (nickname !== '') user!.nickname = nickname;
      user!.avatarKey = key;
      user!.avatar = avatar ? String(avatar[AccountApi.avatarEntryUrl]) : '';
      return ok(publicUser(user!), '保存成功');
    },
  });
  table.set(AccountApi.avatarListPath, { handler: ({ origin }) => ok(avatarList(origin)) });
  table.set(AccountApi.optionsPath, {
    handler: () => ok([
      { [AccountApi.optionValueKey]: 'play', [AccountApi.optionLabelKey]: '播放问题' },
      { [AccountApi.optionValueKey]: 'content', [AccountApi.optionLabelKey]: '内容建议' },
      { [AccountApi.optionValueKey]: 'account', [AccountApi.optionLabelKey]: '账号问题' },
      { [AccountApi.optionValueKey]: 'other', [AccountApi.optionLabelKey]: '其他' },
    ]),
  });
}
