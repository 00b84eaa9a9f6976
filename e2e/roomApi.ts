import { expect, type Page } from '@playwright/test';

/**
 * Puts a member in the room straight through the group server, as another
 * phone would join it: a player the test does not need a browser for.
 */
export async function joinRoomByApi(page: Page, code: string, clientId: string, name: string): Promise<void> {
  const room = await (await page.request.get(`/api/groups/${code}`)).json();
  const join = await page.request.post(`/api/groups/${code}/join`, {
    data: {
      courseId: room.courseId,
      player: {
        clientId,
        memberId: null,
        name,
        playingIndex: null,
        rating: 72,
        slope: 113,
        ratingGender: 'men',
      },
    },
  });
  expect(join.status()).toBe(200);
}
