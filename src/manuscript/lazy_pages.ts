// The pages the face gives, each loading its code when first drawn. A module of their own, so the start-up
// JavaScript, which needs only the module object, leaves them out.
import { lazyPage } from '../route/lazy_page';

export const ManuscriptListPage = lazyPage(() => import('./list/manuscript_list_page'), 'ManuscriptListPage');
