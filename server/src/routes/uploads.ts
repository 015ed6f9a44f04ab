/*
 * Takes a multipart picture for one company or participant, converts it and makes it the owner's
 * image. The owner is settled before the body is read, and the conversion finishes before the
 * database is touched. The new picture, the owner's link to it and the removal of an earlier
 * upload then happen in one transaction.
 */
import { randomBytes } from 'node:crypto';
import { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { storedJpeg } from '../jpeg';
import { unreadableBody } from '../unreadable-body';
import {
  Answer,
  fail,
  idParam,
  param,
  SERVICE_PREFIX,
  ServiceContext,
  serviceTools,
  UPLOAD_LIMIT,
} from './context';

/** Uploads: a company's or delegate's picture, stored without its metadata. */
export const uploadRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const { db, picture, company, participant } = serviceTools(app, ctx);

  app.post(SERVICE_PREFIX + 'img_update.php', async (req, reply) => uploadPicture(req, reply));

  async function uploadPicture(req: FastifyRequest, reply: FastifyReply): Promise<Answer> {
    const hasCompany = param(req, 'company_id') !== undefined;
    const hasParticipant = param(req, 'participant_id') !== undefined;
    const owner = hasCompany
      ? company(idParam(req, 'company_id'))
      : hasParticipant
        ? participant(idParam(req, 'participant_id'))
        : undefined;
    // Both identifiers or neither is a malformed request and gives 400. A single identifier
    // without a matching row gives 404.
    if (hasCompany === hasParticipant || !owner) {
      reply.status(hasCompany === hasParticipant ? 400 : 404);
      return fail('Unknown company or participant.');
    }
    let bytes: Buffer | undefined;
    try {
      for await (const part of req.parts({
        limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 4 },
      })) {
        if (part.type === 'file') {
          // Each file part is read to its end, even under another field name, because the parser
          // cannot move on past an unread file.
          const data = await part.toBuffer();
          if (part.fieldname === 'file') bytes = data;
        }
      }
    } catch (error) {
      throw unreadableBody(error);
    }
    // Stays undefined when no part was named "file". An empty file still reaches storedJpeg, since
    // an empty Buffer is truthy.
    const stored = bytes && (await storedJpeg(bytes));
    if (!stored) {
      reply.status(415);
      return fail('Please upload a JPEG picture.');
    }
    const kind = hasCompany ? 'company' : 'participant';
    // Six random bytes give 12 hexadecimal digits, so a new upload gets a new address and a cached
    // old picture is not shown in its place.
    const path = `uploads/${kind}-${owner.id}-${randomBytes(6).toString('hex')}.jpg`;
    const table = hasCompany ? 'companies' : 'participants';
    db.transaction(() => {
      // Must be read before the UPDATE below overwrites the path.
      const previous = (
        db.prepare(`SELECT image FROM ${table} WHERE id = ?`).get(owner.id) as {
          image: string;
        }
      ).image;
      db.prepare("INSERT INTO pictures (path, mime, data) VALUES (?, 'image/jpeg', ?)").run(
        path,
        stored,
      );
      db.prepare(`UPDATE ${table} SET image = ? WHERE id = ?`).run(path, owner.id);
      // Only earlier uploads are deleted; an image with another kind of path keeps its row.
      if (previous.startsWith('uploads/'))
        db.prepare('DELETE FROM pictures WHERE path = ?').run(previous);
    })();
    return { success: 1, msg: 'Profile picture uploaded successfully.', image: picture(req, path) };
  }
};
