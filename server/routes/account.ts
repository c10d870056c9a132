// The user and account: login with the password digest and the profile of a session.
import { LoginKey } from '../../src/api/config_keys.ts';
import { Endpoint, ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable, type JsonMap } from '../api_routes.ts';
import type { User } from '../catalogue.ts';

/** The user as the app sees it: never the password digest. */
export function publicUser(user: User): JsonMap {
  const { passwordMd5: _hidden, ...rest } = user;
  return rest;
}

export function registerAccountRoutes(table: ApiRouteTable): void {
  table.set(Endpoint.login, {
    params: { [LoginKey.account]: 'text', [LoginKey.password]: 'text' },
    handler: ({ catalogue, params }) => {
      const account = params[LoginKey.account];
      const digest = params[LoginKey.password] as string | undefined;
      const user = catalogue.data.users.find((u) => u.account === account);
      if (!user || digest?.toLowerCase() !== user.passwordMd5) return reply(ResultCode.toast, '账号或密码错误');
      const token = catalogue.openSession(user.id);
      return reply(ResultCode.success, '登录成功', { [LoginKey.token]: token }, { [LoginKey.user]: publicUser(user) });
    },
  });
  table.set(Endpoint.userProfile, { needsLogin: true, handler: ({ user }) => ok(publicUser(user!)) });
}
