import { onceUntilFailure } from './once';

describe('onceUntilFailure', () => {
  it('shares one run between callers while it runs and after it succeeded', async () => {
    const work = jest.fn(async () => 'container');
    const start = onceUntilFailure(work);
    await expect(Promise.all([start(), start()])).resolves.toEqual(['container', 'container']);
    await expect(start()).resolves.toBe('container');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs again after a failure, as the start-up page\'s "Try again" does', async () => {
    const work = jest.fn().mockRejectedValueOnce(new Error('Secure storage is unavailable')).mockResolvedValue('ok');
    const start = onceUntilFailure(work);
    await expect(start()).rejects.toThrow('Secure storage is unavailable');
    await expect(start()).resolves.toBe('ok');
    await expect(start()).resolves.toBe('ok');
    expect(work).toHaveBeenCalledTimes(2);
  });
});
