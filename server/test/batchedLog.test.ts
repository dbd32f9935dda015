/*
 * Checks that lines logged within one event-loop turn reach the writer as a single text, and that
 * a flush hands them over immediately. The writer is an array's push, so each element of writes is
 * one write.
 */
import { batchedLog } from '../src/http/batchedLog';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('the batched log', () => {
  it('writes the lines of one turn together, in their order, and each line once', async () => {
    const writes: string[] = [];
    const { log } = batchedLog((text) => writes.push(text));
    log('GET /a 200');
    log('POST /b 201');
    expect(writes).toEqual([]);
    await nextTurn();
    log('GET /c 404');
    await nextTurn();
    await nextTurn();
    expect(writes).toEqual(['GET /a 200\nPOST /b 201\n', 'GET /c 404\n']);
  });

  it('writes what waits at once when flushed, as a process does before it ends', async () => {
    const writes: string[] = [];
    const { log, flush } = batchedLog((text) => writes.push(text));
    log('SQLite: 3 transactions in 1 commits');
    flush();
    expect(writes).toEqual(['SQLite: 3 transactions in 1 commits\n']);
    // With nothing waiting, neither a later turn nor a second flush may write again.
    await nextTurn();
    flush();
    expect(writes).toHaveLength(1);
  });
});
