import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for callers that overlap and for later ones', async () => {
    const load = jest.fn(async () => ({ ready: true }));
    const loader = loadOnce(load);
    const [first, second] = await Promise.all([loader(), loader()]);
    expect(await loader()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the load that succeeded', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValue('code');
    const loader = loadOnce(load);
    await expect(loader()).rejects.toThrow('Loading chunk 3 failed');
    await expect(loader()).resolves.toBe('code');
    await expect(loader()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
