import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start({ realtime: true });
});
afterAll(() => sandbox.close());

type Answer = { message: { timestamp: number } };
type Conversation = { chat: { lastActivityNurse: number } };

describe('staff messages and the sandbox clock', () => {
  it.each([
    ['an hour ahead', 3600],
    ['a day back', -86_400],
  ])('stamps a reply with the sandbox now when its clock is moved %s', async (_name, seconds) => {
    sandbox.handle.reset();
    const { now } = await sandbox.control<{ now: string }>('/clock', {
      json: { offsetSeconds: seconds },
    });
    const { message } = await sandbox.control<Answer>('/chats/chat-100231-2/messages', {
      json: { message: 'Buenos días' },
    });
    expect(Math.abs(message.timestamp - Date.parse(now))).toBeLessThan(2000);
    expect(Math.abs(message.timestamp - (Date.now() + seconds * 1000))).toBeLessThan(2000);
    const { chat } = await sandbox.control<Conversation>('/chats/chat-100231-2');
    expect(chat.lastActivityNurse).toBe(message.timestamp);
  });
});
