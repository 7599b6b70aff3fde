// Loads AngularJS and angular-mocks (the ngMock module: $httpBackend, $timeout.flush,
// $interval.flush) into the jsdom window once per test file. Node-environment
// files (the stand-in's own tests) have no window and skip it.
if (typeof window !== 'undefined') {
  const { default: angular } = await import('angular');
  await import('angular-route');
  (globalThis as any).angular = angular;
  await import('angular-mocks');
}

export {};
