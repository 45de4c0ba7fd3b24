import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BizError, Codes } from '../errors';

// The refusals are raised below the HTTP layer; routes take them from here with the replies.
export { BizError, Codes, badInput, notFound } from '../errors';

/** The reply of every business route. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  obj: T | null;
  list: unknown[] | null;
  stringVal: string | null;
}

export function ok<T>(obj: T | null = null, extra: Partial<Omit<Envelope, 'code' | 'obj'>> = {}): Envelope<T> {
  return { code: 0, msg: extra.msg ?? '成功', obj, list: extra.list ?? null, stringVal: extra.stringVal ?? null };
}

/** One page of a list, as every paged route answers it. */
export interface ListPage<T> {
  list: T[];
  pageNo: number;
  pageSize: number;
}

/** The envelope of a page of a list: the rows and the page they were read for. */
export function okPage<T>(list: T[], page: { pageNo: number; pageSize: number }): Envelope<ListPage<T>> {
  return ok({ list, pageNo: page.pageNo, pageSize: page.pageSize });
}

/** File-store lookups answer their rows in `list`; `emptyMsg` is what a picker shows for none. */
export function okList(list: unknown[], emptyMsg = '暂无数据'): Envelope<null> {
  return { code: 0, msg: list.length ? '成功' : emptyMsg, obj: null, list, stringVal: null };
}

export function fail(code: number, msg: string, obj: unknown = null): Envelope {
  return { code, msg, obj, list: null, stringVal: null };
}

// Business prefixes: their replies are envelopes and never cached.
const businessPrefixes = ['/member/', '/company/', '/machinist/', '/common/', '/oss/', '/gis/', '/app/'];

export function isBusinessPath(url: string): boolean {
  return businessPrefixes.some((p) => url.startsWith(p));
}

/** Every failure of a business route becomes an envelope with a Chinese message, never a stack trace. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError & { code?: string | number }, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof BizError) {
      return reply.status(200).send(fail(err.code, err.message, err.obj));
    }
    const known: Record<string, [number, string]> = {
      FST_ERR_CTP_BODY_TOO_LARGE: [Codes.tooLarge, '请求内容过大'],
      FST_REQ_FILE_TOO_LARGE: [Codes.tooLarge, '文件过大'],
      FST_PARTS_LIMIT: [Codes.tooLarge, '上传内容过多'],
      FST_FILES_LIMIT: [Codes.tooLarge, '一次只能上传一个文件'],
      FST_FIELDS_LIMIT: [Codes.tooLarge, '上传内容过多'],
      FST_INVALID_MULTIPART_CONTENT_TYPE: [Codes.badInput, '请以表单方式上传文件'],
      FST_ERR_CTP_INVALID_MEDIA_TYPE: [Codes.badInput, '不支持的请求格式'],
      FST_ERR_CTP_EMPTY_JSON_BODY: [Codes.badInput, '请求内容为空'],
      FST_ERR_CTP_INVALID_JSON_BODY: [Codes.badInput, '请求内容不是有效的JSON'],
      FST_ERR_CTP_INVALID_CONTENT_LENGTH: [Codes.badInput, '请求长度有误'],
    };
    const hit = typeof err.code === 'string' ? known[err.code] : undefined;
    if (err.code === 'SQLITE_CONSTRAINT_UNIQUE' || err.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
      return reply.status(200).send(fail(Codes.conflict, '数据已存在'));
    }
    if (err.code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return reply.status(200).send(fail(Codes.badInput, '关联的数据不存在'));
    if (hit) return reply.status(200).send(fail(hit[0], hit[1]));
    if (err instanceof SyntaxError || err.statusCode === 400) {
      return reply.status(200).send(fail(Codes.badInput, '请求内容格式有误'));
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.status(200).send(fail(err.statusCode, '请求有误'));
    }
    req.log.error({ err }, 'unhandled error');
    return reply.status(200).send(fail(Codes.internal, '服务器繁忙，请稍后再试'));
  });

  app.setNotFoundHandler((req, reply) => {
    if (isBusinessPath(req.url)) return reply.status(404).send(fail(Codes.notFound, '接口不存在'));
    return reply.status(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // A route that says how its reply is kept (the public area tree's file) is left to say so.
    if (isBusinessPath(req.url) && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
