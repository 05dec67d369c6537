import type { FastifyError, FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { HttpError, sendError } from "./replies";

/** Fastify's own refusals, in the words the client shows. */
const REFUSALS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty",
  FST_ERR_CTP_BODY_TOO_LARGE: "The request body is too large",
  FST_REQ_FILE_TOO_LARGE: "The upload is too large",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Unsupported content type",
};

/**
 * Every refusal as `{"status": false, "message"}`; a fault of ours is logged and answered with a
 * message that gives nothing away. An empty JSON body reads as no body, so that endpoints without
 * fields still answer.
 */
export const errorReplies = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof HttpError)
        return sendError(reply.headers(error.headers), error.statusCode, error.message);
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        const known =
          error instanceof SyntaxError ? REFUSALS.FST_ERR_CTP_INVALID_JSON_BODY : REFUSALS[error.code];
        return sendError(reply, status, known ?? error.message);
      }
      request.log.error({ err: error }, "request failed");
      return sendError(reply, 500, "Something went wrong on our side. Please try again.");
    });

    const jsonParser = app.getDefaultJsonParser("error", "error");
    app.removeContentTypeParser("application/json");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
      if (String(body).trim() === "") done(null, undefined);
      else jsonParser(request, String(body), done);
    });
  },
  { name: "error-replies", fastify: "5.x" },
);
