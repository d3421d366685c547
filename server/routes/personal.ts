import { SERVICE_PATHS } from '../../contract/endpoints';
import type { RouteGroup } from '../app';
import { BadInput, fieldsOf } from '../validate';

const MAX_FEEDBACK = 2000;

/** The personal center's feedback. */
const personal: RouteGroup = (app, { db }) => {
  app.post(SERVICE_PATHS.personal_view, async (request) => {
    // Kept as typed: a text of blanks only is still feedback.
    const content = fieldsOf(request, 'personal_view').content ?? '';
    if (!content) throw new BadInput('问题描述不能为空');
    if (content.length > MAX_FEEDBACK) throw new BadInput('问题描述太长');
    db.prepare('INSERT INTO feedback (content) VALUES (?)').run(content);
    return { success: true };
  });
};

export default personal;
