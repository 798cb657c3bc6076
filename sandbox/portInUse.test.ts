// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { portInUseText, portIsFree } from './portInUse';

describe('a start on a taken port', () => {
  let taken: Server | undefined;
  // Closes what a test left listening when an assertion failed midway; with `taken` undefined it
  // finishes at once.
  afterEach(() => new Promise<void>((done) => (taken ? taken.close(() => done()) : done())));

  it('finds a port something listens on taken, and the same port free once it is closed', async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, so the test meets no other server; the number can
    // be read only once listening has begun.
    await new Promise<void>((done) => taken!.listen({ port: 0, host: '127.0.0.1' }, done));
    const { port } = taken.address() as { port: number };
    expect(await portIsFree(port, '127.0.0.1')).toBe(false);
    await new Promise<void>((done) => taken!.close(() => done()));
    // Cleared so that the hook does not close the same server a second time.
    taken = undefined;
    expect(await portIsFree(port, '127.0.0.1')).toBe(true);
  });

  it('leaves a refusal other than a taken port to the listen that follows', async () => {
    // Not an address of this machine: the probe cannot bind it, but nothing holds the port.
    expect(await portIsFree(8080, '192.0.2.1')).toBe(true);
  });

  it.each([
    [8080, 'PORT=8081 npm start'],
    [9000, 'PORT=9001 npm start'],
  ])('names port %i and how to choose another, in two lines', (port, hint) => {
    const text = portInUseText(port);
    // The text holds a single line break, so the split below gives two pieces.
    expect(text).toContain(`Port ${port} is already in use`);
    expect(text).toContain(hint);
    expect(text.split('\n')).toHaveLength(2);
  });
});
