/**
 * Starts the service stand-in in this process on a free port, in test mode
 * with memory data, serving a small catalogue given by the test.
 */
import type { CatalogueLesson, CatalogueSubject } from '../../../../service/src/catalogue';
import { createService, type RunningService } from '../../../../service/src/server';
import { loadSettings } from '../../../../service/src/settings';

export interface TestService {
  baseUrl: string;
  clientId: string;
  clientSecret: string;
  store: RunningService['store'];
  service: RunningService;
  close: () => Promise<void>;
}

export async function startTestService(catalogue: { subjects: CatalogueSubject[]; lessons: CatalogueLesson[] }): Promise<TestService> {
  const clientId = 'unitTest01';
  const clientSecret = '0123456789abcdef0123456789abcdef';
  // The same id and secret go into the settings and into the returned object, so a client built
  // from the result presents the pair this service was configured with.
  const settings = loadSettings(
    { test: true, memory: true, port: 0 },
    { VITE_CLIENT_ID: clientId, VITE_CLIENT_SECRET: clientSecret },
    {},
  );
  // Only subjects and lessons vary by test; the single technique points to the single class
  // through `classCode`.
  const service = await createService({
    settings,
    catalogue: {
      version: 1,
      subjects: catalogue.subjects,
      classes: [{ code: '1', nameCn: '初级', nameEn: 'Basic' }],
      techniques: [{ code: 'lonely', classCode: '1', nameCn: '唯一数', nameEn: 'Lonely' }],
      lessons: catalogue.lessons,
      events: [],
    },
  });
  // Port 0 lets the system pick a free port, so the real address is known only once `listen` has
  // resolved, and `baseUrl` has to be built from it.
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    baseUrl: `${address}/sudoku/`,
    clientId,
    clientSecret,
    store: service.store,
    service,
    close: () => service.close(),
  };
}
