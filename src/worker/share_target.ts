import { keepSharedFile, SHARE_TARGET_PATH, SHARED_FILES_FIELD, SHARED_LAUNCH } from '../platform/shared_files';

/**
 * The answer to a request that is a file shared to the app: the file is kept for the app to
 * take, and the app is opened to ask what to do with it. Null for any other request.
 */
export function answerShare(request: Request): Promise<Response> | null {
  if (request.method !== 'POST' || new URL(request.url).pathname !== SHARE_TARGET_PATH) return null;
  return (async () => {
    try {
      const form = await request.formData();
      const file = form.getAll(SHARED_FILES_FIELD).find((value): value is File => typeof value !== 'string');
      if (file === undefined) return Response.redirect('/', 303);
      await keepSharedFile(file);
      return Response.redirect(SHARED_LAUNCH, 303);
    } catch {
      // Nothing could be kept: the app opens as it always does.
      return Response.redirect('/', 303);
    }
  })();
}
