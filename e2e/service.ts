/* The signal service's test control, thrown over HTTP as a developer would. */
import { stackInfo } from '@/test/browser';

const stack = stackInfo();

export async function control(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${stack.serviceUrl}/__control/${path}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`service control ${path} answered ${res.status}`);
}

/** One live frame to every connected app. */
export const sendFrame = (message: Record<string, unknown>) => control('send', message);
