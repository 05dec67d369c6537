/*
 * Serves the home screen, the request counts and the machine lists, all read-only. Only the counts
 * call `authorise`, as they belong to one customer. Both machine lists take their text from
 * `searchText`, ask the store for rows and turn each into the model sent to the app. Picture paths
 * are joined to the request's origin here, so the client gets full addresses.
 */
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { authorise } from "../http/auth";
import { absoluteUrl, invalid, originOf } from "../http/replies";
import { query, wholeNumberText } from "../http/schemas";
import { activeCategories, banners, machines, requestCounts } from "../store/catalogue";
import { machineModel } from "../store/records";

/**
 * Describes what a well-formed request sends; it checks nothing at run time.
 */
interface Query {
  search?: string;
  category_id?: string;
}

/**
 * A missing search and a blank one both give empty text, so the callers need not tell them apart.
 */
function searchText(query: Query): string {
  const value = query.search;
  if (value === undefined) return "";
  // Needed despite the declared type: `?search=a&search=b` is parsed into an array, and
  // `/machines` has no schema to stop it.
  if (typeof value !== "string") throw invalid("search must be text");
  // Measured before trimming, so 101 blanks are refused although they would trim to nothing.
  if (value.length > 100) throw invalid("The search text is too long");
  return value.trim();
}

/** The home screen, the request counters and the machine lists. */
export async function catalogueRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  const { db } = ctx;

  app.get("/home", (request) => {
    const origin = originOf(request, ctx);
    // Read once and split by `kind` below; a banner of another kind appears in neither list.
    const pictures = banners(db);
    // Picks the two fields that are sent, which keeps `kind` out of the answer.
    const picture = (b: { id: number; image: string }) => ({ id: b.id, image: absoluteUrl(origin, b.image) });
    const categories = activeCategories(db);
    return {
      status: true,
      message: "Home data fetched successfully",
      data: {
        mainBanner: pictures.filter((b) => b.kind === "main").map(picture),
        sliders: pictures.filter((b) => b.kind === "slider").map(picture),
        categories: categories.map((c) => ({
          id: c.id,
          category_name: c.category_name,
          icon: absoluteUrl(origin, c.icon),
        })),
      },
    };
  });

  // Home's "Requests Created" and "In Progress": the customer's orders, and those not yet closed.
  app.get("/requestProgress", (request) => {
    const customerId = authorise(ctx, request);
    const counts = requestCounts(db, customerId);
    return {
      status: true,
      message: "Request progress fetched",
      cartRequestCount: counts.requests,
      progessCount: counts.open,
    };
  });

  app.get<{ Querystring: Query }>("/machines", (request) => {
    const search = searchText(request.query);
    const rows = machines(db, search);
    const origin = originOf(request, ctx);
    return {
      status: true,
      message: "Machines fetched successfully",
      data: rows.map((r) => machineModel(r, origin)),
    };
  });

  app.get<{ Querystring: Query & { category_id: string } }>(
    "/get-machines",
    { schema: { querystring: query({ category_id: wholeNumberText("category_id") }, ["category_id"]) } },
    (request) => {
      // The schema has already required whole-number text here, so the conversion does not meet a
      // missing value or a word.
      const categoryId = Number(request.query.category_id);
      const search = searchText(request.query);
      const rows = machines(db, search, categoryId);
      const origin = originOf(request, ctx);
      return {
        status: true,
        message: "Machines fetched successfully",
        data: rows.map((r) => machineModel(r, origin)),
      };
    },
  );
}
