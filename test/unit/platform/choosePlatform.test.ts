describe('getPlatform', () => {
  afterEach(() => {
    delete (window as { cordova?: unknown }).cordova;
  });

  it.each([
    ['with the container bridge', { InAppBrowser: {} }, 'cordova'],
    ['without it', undefined, 'browser'],
  ])('chooses once %s', async (_name, bridge, kind) => {
    if (bridge) (window as { cordova?: unknown }).cordova = bridge;
    vi.resetModules();
    const { getPlatform, platformKind } = await import('../../../platform');
    const first = getPlatform();
    delete (window as { cordova?: unknown }).cordova;
    expect(first.kind).toBe(kind);
    expect(getPlatform()).toBe(first);
    expect(platformKind()).toBe(kind);
  });
});
