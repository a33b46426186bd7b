type Validate = ((data: unknown) => unknown) & { errors?: unknown };
type Compile = (route: unknown) => Validate;

/**
 * A validator of the query and the path's parameters that also refuses a number that is not
 * finite. Ajv turns a text such as "1e309" into Infinity when it coerces a query's text to a
 * number, then checks neither that it is an integer nor its bounds (it skips the bounds of a
 * number that is not finite), so `?page=1e309` reached the database. The refusal is worded as the
 * schema check's own, for the field it names.
 */
export function refusingInfinity(compile: Compile): Compile {
  return (route) => {
    const validate = compile(route);
    const part = (route as { httpPart?: string }).httpPart;
    if (part !== 'querystring' && part !== 'params') return validate;
    const checked: Validate = (data) => {
      const result = validate(data);
      checked.errors = validate.errors;
      if (result !== true || !data || typeof data !== 'object') return result;
      for (const [name, value] of Object.entries(data)) {
        if (typeof value === 'number' && !Number.isFinite(value)) {
          checked.errors = [
            { instancePath: `/${name}`, keyword: 'type', message: 'must be number', params: {} },
          ];
          return false;
        }
      }
      return result;
    };
    return checked;
  };
}
