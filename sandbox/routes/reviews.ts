import { Hono } from 'hono';
import { readJsonObject, refuse } from '../http';
import { requireSignedIn } from '../signed_in';
import type { SandboxState } from '../state';

export function reviewRoutes(state: SandboxState) {
  const app = new Hono();

  app.get('/', async (c) => {
    const { rows } = await state.db.query(
      'select id, employer_name, rating, review_text, is_charged_fee, created_at from reviews order by created_at desc, id desc',
    );
    return c.json({ success: true, data: rows });
  });

  app.post('/', async (c) => {
    const who = await requireSignedIn(state, c);
    const body = await readJsonObject(c);
    const employer = typeof body.employerName === 'string' ? body.employerName.trim() : '';
    const text = typeof body.reviewText === 'string' ? body.reviewText.trim() : '';
    const rating = body.rating;
    if (!employer || !text) refuse(400, 'employerName and reviewText are required');
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      refuse(400, 'rating must be a whole number from 1 to 5');
    if (typeof body.isChargedFee !== 'boolean') refuse(400, 'isChargedFee must be true or false');
    await state.db.query(
      'insert into reviews (account_id, employer_name, rating, review_text, is_charged_fee) values ($1, $2, $3, $4, $5)',
      [who.accountId, employer, rating, text, body.isChargedFee],
    );
    return c.json({ success: true, message: 'Thank you for warning other job seekers.' });
  });

  return app;
}
