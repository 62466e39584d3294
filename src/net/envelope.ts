/**
 * The transport envelope every answer body is turned into. It is built as an object and
 * JSON-encoded, so no text from the server can turn a failure into a success.
 */
export interface Envelope {
  code: number;
  data?: unknown;
  message: string;
}

export const NO_CONTENT = '无返回信息';

export function successEnvelope(content: string): string {
  if (content === '') return JSON.stringify({ code: 0, data: NO_CONTENT, message: '' });
  let data: unknown;
  try {
    data = JSON.parse(content);
  } catch {
    // Unreadable bodies stay text: the caller then finds no reply object.
    data = content;
  }
  return JSON.stringify({ code: 0, data, message: '' });
}

export function failureEnvelope(status: number, message: string): string {
  return JSON.stringify({ code: status, message });
}

/** Rewrites an answer body by HTTP status; returns the new body and status. */
export function adaptBody(status: number, body: string | null | undefined): { body: string; status: number } {
  const content = body ?? '';
  if (status === 200 || status === 204) return { body: successEnvelope(content), status: 200 };
  if (status === 404) return { body: failureEnvelope(404, '未找到查询信息'), status: 200 };
  if (content === '') return { body: '', status };

  let text = content.replace(/\\/g, '');
  if (text.startsWith("'")) text = text.slice(1, -1);
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const obj = value as Record<string, unknown>;
      const message = 'message' in obj ? obj.message : 'msg' in obj ? obj.msg : '未知异常';
      if (typeof message === 'string') {
        return { body: failureEnvelope(status, message), status: status === 401 ? 401 : 200 };
      }
    }
  } catch {
    // falls through to the server-error text
  }
  return { body: failureEnvelope(status, `服务器异常(${status})`), status };
}

/** Decodes a JSON text that must hold an object. */
export function parseData(text: string): Record<string, any> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('返回数据不是对象');
  }
  return value as Record<string, any>;
}
