import type { FastifyInstance, FastifyReply } from "fastify";
import fp from "fastify-plugin";

/** Media that is compressed in itself, which the compressor leaves alone. */
const ENCODED_MEDIA = /^(?:image\/(?!svg)|video\/|audio\/|font\/woff)/i;

/** Adds accept-encoding to Vary once; written in lower case as the compressor looks for it. */
function addVary(reply: FastifyReply): void {
  const current = reply.getHeader("vary");
  const values = (Array.isArray(current) ? current.join(",") : String(current ?? ""))
    .split(",")
    .map((v) => v.trim())
    .filter(Boolean);
  if (values.some((v) => v === "*" || v.toLowerCase() === "accept-encoding")) return;
  reply.header("vary", [...values, "accept-encoding"].join(", "));
}

/**
 * A cache must not hand one caller's encoding to another: every answer the compressor might
 * encode says it depends on Accept-Encoding, also when this one goes out plain (too small, or to
 * a caller that accepts none).
 */
export const varyOnEncoding = fp(
  async (app: FastifyInstance) => {
    app.addHook("onSend", async (_request, reply, payload) => {
      const type = reply.getHeader("content-type");
      if (typeof type === "string" && !ENCODED_MEDIA.test(type)) addVary(reply);
      return payload;
    });
  },
  { name: "vary-on-encoding", fastify: "5.x" },
);
