import { createNotificationService } from './container';

describe('createNotificationService', () => {
  it("gives a background run inside the app's process the app's own service, so detection never runs twice side by side", () => {
    const app = createNotificationService();
    expect(createNotificationService()).toBe(app);
  });
});
