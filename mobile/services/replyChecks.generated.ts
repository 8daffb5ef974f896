/* eslint-disable */
// @ts-nocheck
// Made by `npm run generate -w contract` from the reply schemas of the contract: do not edit.
import type { Route } from 'contract';

export const reply0 = validate10;
function validate10(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate10.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate10.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (
                  (data1.accessToken === undefined && (missing1 = 'accessToken')) ||
                  (data1.userInfo === undefined && (missing1 = 'userInfo'))
                ) {
                  validate10.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.accessToken !== undefined) {
                    const _errs5 = errors;
                    if (typeof data1.accessToken !== 'string') {
                      validate10.errors = [
                        {
                          instancePath: instancePath + '/data/accessToken',
                          schemaPath: '#/properties/data/properties/accessToken/type',
                          keyword: 'type',
                          params: { type: 'string' },
                          message: 'must be string',
                        },
                      ];
                      return false;
                    }
                    var valid1 = _errs5 === errors;
                  } else {
                    var valid1 = true;
                  }
                  if (valid1) {
                    if (data1.userInfo !== undefined) {
                      let data3 = data1.userInfo;
                      const _errs7 = errors;
                      if (errors === _errs7) {
                        if (data3 && typeof data3 == 'object' && !Array.isArray(data3)) {
                          let missing2;
                          if (
                            (data3.userId === undefined && (missing2 = 'userId')) ||
                            (data3.versionStatus === undefined && (missing2 = 'versionStatus')) ||
                            (data3.minECpm === undefined && (missing2 = 'minECpm')) ||
                            (data3.egoPromptVersion === undefined && (missing2 = 'egoPromptVersion'))
                          ) {
                            validate10.errors = [
                              {
                                instancePath: instancePath + '/data/userInfo',
                                schemaPath: '#/properties/data/properties/userInfo/required',
                                keyword: 'required',
                                params: { missingProperty: missing2 },
                                message: "must have required property '" + missing2 + "'",
                              },
                            ];
                            return false;
                          } else {
                            if (data3.userId !== undefined) {
                              let data4 = data3.userId;
                              const _errs9 = errors;
                              if (!(typeof data4 == 'number' && !(data4 % 1) && !isNaN(data4) && isFinite(data4))) {
                                validate10.errors = [
                                  {
                                    instancePath: instancePath + '/data/userInfo/userId',
                                    schemaPath: '#/properties/data/properties/userInfo/properties/userId/type',
                                    keyword: 'type',
                                    params: { type: 'integer' },
                                    message: 'must be integer',
                                  },
                                ];
                                return false;
                              }
                              var valid2 = _errs9 === errors;
                            } else {
                              var valid2 = true;
                            }
                            if (valid2) {
                              if (data3.versionStatus !== undefined) {
                                const _errs11 = errors;
                                if (typeof data3.versionStatus !== 'string') {
                                  validate10.errors = [
                                    {
                                      instancePath: instancePath + '/data/userInfo/versionStatus',
                                      schemaPath: '#/properties/data/properties/userInfo/properties/versionStatus/type',
                                      keyword: 'type',
                                      params: { type: 'string' },
                                      message: 'must be string',
                                    },
                                  ];
                                  return false;
                                }
                                var valid2 = _errs11 === errors;
                              } else {
                                var valid2 = true;
                              }
                              if (valid2) {
                                if (data3.minECpm !== undefined) {
                                  let data6 = data3.minECpm;
                                  const _errs13 = errors;
                                  if (!(typeof data6 == 'number' && isFinite(data6))) {
                                    validate10.errors = [
                                      {
                                        instancePath: instancePath + '/data/userInfo/minECpm',
                                        schemaPath: '#/properties/data/properties/userInfo/properties/minECpm/type',
                                        keyword: 'type',
                                        params: { type: 'number' },
                                        message: 'must be number',
                                      },
                                    ];
                                    return false;
                                  }
                                  var valid2 = _errs13 === errors;
                                } else {
                                  var valid2 = true;
                                }
                                if (valid2) {
                                  if (data3.egoPromptVersion !== undefined) {
                                    let data7 = data3.egoPromptVersion;
                                    const _errs15 = errors;
                                    if (!(
                                      typeof data7 == 'number' &&
                                      !(data7 % 1) &&
                                      !isNaN(data7) &&
                                      isFinite(data7)
                                    )) {
                                      validate10.errors = [
                                        {
                                          instancePath: instancePath + '/data/userInfo/egoPromptVersion',
                                          schemaPath:
                                            '#/properties/data/properties/userInfo/properties/egoPromptVersion/type',
                                          keyword: 'type',
                                          params: { type: 'integer' },
                                          message: 'must be integer',
                                        },
                                      ];
                                      return false;
                                    }
                                    var valid2 = _errs15 === errors;
                                  } else {
                                    var valid2 = true;
                                  }
                                }
                              }
                            }
                          }
                        } else {
                          validate10.errors = [
                            {
                              instancePath: instancePath + '/data/userInfo',
                              schemaPath: '#/properties/data/properties/userInfo/type',
                              keyword: 'type',
                              params: { type: 'object' },
                              message: 'must be object',
                            },
                          ];
                          return false;
                        }
                      }
                      var valid1 = _errs7 === errors;
                    } else {
                      var valid1 = true;
                    }
                  }
                }
              } else {
                validate10.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate10.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate10.errors = vErrors;
  return errors === 0;
}
export const reply1 = validate11;
function validate11(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate11.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate11.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.rows === undefined && (missing1 = 'rows')) {
                  validate11.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.rows !== undefined) {
                    let data2 = data1.rows;
                    const _errs5 = errors;
                    if (errors === _errs5) {
                      if (Array.isArray(data2)) {
                        var valid2 = true;
                        const len0 = data2.length;
                        for (let i0 = 0; i0 < len0; i0++) {
                          let data3 = data2[i0];
                          const _errs7 = errors;
                          if (errors === _errs7) {
                            if (data3 && typeof data3 == 'object' && !Array.isArray(data3)) {
                              let missing2;
                              if (data3.stringValue === undefined && (missing2 = 'stringValue')) {
                                validate11.errors = [
                                  {
                                    instancePath: instancePath + '/data/rows/' + i0,
                                    schemaPath: '#/properties/data/properties/rows/items/required',
                                    keyword: 'required',
                                    params: { missingProperty: missing2 },
                                    message: "must have required property '" + missing2 + "'",
                                  },
                                ];
                                return false;
                              } else {
                                if (data3.stringValue !== undefined) {
                                  if (typeof data3.stringValue !== 'string') {
                                    validate11.errors = [
                                      {
                                        instancePath: instancePath + '/data/rows/' + i0 + '/stringValue',
                                        schemaPath:
                                          '#/properties/data/properties/rows/items/properties/stringValue/type',
                                        keyword: 'type',
                                        params: { type: 'string' },
                                        message: 'must be string',
                                      },
                                    ];
                                    return false;
                                  }
                                }
                              }
                            } else {
                              validate11.errors = [
                                {
                                  instancePath: instancePath + '/data/rows/' + i0,
                                  schemaPath: '#/properties/data/properties/rows/items/type',
                                  keyword: 'type',
                                  params: { type: 'object' },
                                  message: 'must be object',
                                },
                              ];
                              return false;
                            }
                          }
                          var valid2 = _errs7 === errors;
                          if (!valid2) {
                            break;
                          }
                        }
                      } else {
                        validate11.errors = [
                          {
                            instancePath: instancePath + '/data/rows',
                            schemaPath: '#/properties/data/properties/rows/type',
                            keyword: 'type',
                            params: { type: 'array' },
                            message: 'must be array',
                          },
                        ];
                        return false;
                      }
                    }
                  }
                }
              } else {
                validate11.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate11.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate11.errors = vErrors;
  return errors === 0;
}
export const reply2 = validate12;
function validate12(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate12.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate12.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.rows === undefined && (missing1 = 'rows')) {
                  validate12.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.rows !== undefined) {
                    let data2 = data1.rows;
                    const _errs5 = errors;
                    if (errors === _errs5) {
                      if (Array.isArray(data2)) {
                        var valid2 = true;
                        const len0 = data2.length;
                        for (let i0 = 0; i0 < len0; i0++) {
                          let data3 = data2[i0];
                          const _errs7 = errors;
                          if (errors === _errs7) {
                            if (data3 && typeof data3 == 'object' && !Array.isArray(data3)) {
                              let missing2;
                              if (
                                (data3.id === undefined && (missing2 = 'id')) ||
                                (data3.key === undefined && (missing2 = 'key')) ||
                                (data3.stringValue === undefined && (missing2 = 'stringValue')) ||
                                (data3.description === undefined && (missing2 = 'description'))
                              ) {
                                validate12.errors = [
                                  {
                                    instancePath: instancePath + '/data/rows/' + i0,
                                    schemaPath: '#/properties/data/properties/rows/items/required',
                                    keyword: 'required',
                                    params: { missingProperty: missing2 },
                                    message: "must have required property '" + missing2 + "'",
                                  },
                                ];
                                return false;
                              } else {
                                if (data3.id !== undefined) {
                                  let data4 = data3.id;
                                  const _errs9 = errors;
                                  if (!(typeof data4 == 'number' && !(data4 % 1) && !isNaN(data4) && isFinite(data4))) {
                                    validate12.errors = [
                                      {
                                        instancePath: instancePath + '/data/rows/' + i0 + '/id',
                                        schemaPath: '#/properties/data/properties/rows/items/properties/id/type',
                                        keyword: 'type',
                                        params: { type: 'integer' },
                                        message: 'must be integer',
                                      },
                                    ];
                                    return false;
                                  }
                                  var valid3 = _errs9 === errors;
                                } else {
                                  var valid3 = true;
                                }
                                if (valid3) {
                                  if (data3.key !== undefined) {
                                    const _errs11 = errors;
                                    if (typeof data3.key !== 'string') {
                                      validate12.errors = [
                                        {
                                          instancePath: instancePath + '/data/rows/' + i0 + '/key',
                                          schemaPath: '#/properties/data/properties/rows/items/properties/key/type',
                                          keyword: 'type',
                                          params: { type: 'string' },
                                          message: 'must be string',
                                        },
                                      ];
                                      return false;
                                    }
                                    var valid3 = _errs11 === errors;
                                  } else {
                                    var valid3 = true;
                                  }
                                  if (valid3) {
                                    if (data3.stringValue !== undefined) {
                                      const _errs13 = errors;
                                      if (typeof data3.stringValue !== 'string') {
                                        validate12.errors = [
                                          {
                                            instancePath: instancePath + '/data/rows/' + i0 + '/stringValue',
                                            schemaPath:
                                              '#/properties/data/properties/rows/items/properties/stringValue/type',
                                            keyword: 'type',
                                            params: { type: 'string' },
                                            message: 'must be string',
                                          },
                                        ];
                                        return false;
                                      }
                                      var valid3 = _errs13 === errors;
                                    } else {
                                      var valid3 = true;
                                    }
                                    if (valid3) {
                                      if (data3.description !== undefined) {
                                        const _errs15 = errors;
                                        if (typeof data3.description !== 'string') {
                                          validate12.errors = [
                                            {
                                              instancePath: instancePath + '/data/rows/' + i0 + '/description',
                                              schemaPath:
                                                '#/properties/data/properties/rows/items/properties/description/type',
                                              keyword: 'type',
                                              params: { type: 'string' },
                                              message: 'must be string',
                                            },
                                          ];
                                          return false;
                                        }
                                        var valid3 = _errs15 === errors;
                                      } else {
                                        var valid3 = true;
                                      }
                                    }
                                  }
                                }
                              }
                            } else {
                              validate12.errors = [
                                {
                                  instancePath: instancePath + '/data/rows/' + i0,
                                  schemaPath: '#/properties/data/properties/rows/items/type',
                                  keyword: 'type',
                                  params: { type: 'object' },
                                  message: 'must be object',
                                },
                              ];
                              return false;
                            }
                          }
                          var valid2 = _errs7 === errors;
                          if (!valid2) {
                            break;
                          }
                        }
                      } else {
                        validate12.errors = [
                          {
                            instancePath: instancePath + '/data/rows',
                            schemaPath: '#/properties/data/properties/rows/type',
                            keyword: 'type',
                            params: { type: 'array' },
                            message: 'must be array',
                          },
                        ];
                        return false;
                      }
                    }
                  }
                }
              } else {
                validate12.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate12.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate12.errors = vErrors;
  return errors === 0;
}
export const reply3 = validate13;
function validate13(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate13.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate13.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.stringValue === undefined && (missing1 = 'stringValue')) {
                  validate13.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.stringValue !== undefined) {
                    if (typeof data1.stringValue !== 'string') {
                      validate13.errors = [
                        {
                          instancePath: instancePath + '/data/stringValue',
                          schemaPath: '#/properties/data/properties/stringValue/type',
                          keyword: 'type',
                          params: { type: 'string' },
                          message: 'must be string',
                        },
                      ];
                      return false;
                    }
                  }
                }
              } else {
                validate13.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate13.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate13.errors = vErrors;
  return errors === 0;
}
export const reply4 = validate14;
function validate14(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate14.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate14.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (Array.isArray(data1)) {
                var valid1 = true;
                const len0 = data1.length;
                for (let i0 = 0; i0 < len0; i0++) {
                  let data2 = data1[i0];
                  const _errs5 = errors;
                  if (errors === _errs5) {
                    if (data2 && typeof data2 == 'object' && !Array.isArray(data2)) {
                      let missing1;
                      if (
                        (data2.id === undefined && (missing1 = 'id')) ||
                        (data2.name === undefined && (missing1 = 'name')) ||
                        (data2.star === undefined && (missing1 = 'star')) ||
                        (data2.tag === undefined && (missing1 = 'tag')) ||
                        (data2.description === undefined && (missing1 = 'description')) ||
                        (data2.imageUrl === undefined && (missing1 = 'imageUrl'))
                      ) {
                        validate14.errors = [
                          {
                            instancePath: instancePath + '/data/' + i0,
                            schemaPath: '#/properties/data/items/required',
                            keyword: 'required',
                            params: { missingProperty: missing1 },
                            message: "must have required property '" + missing1 + "'",
                          },
                        ];
                        return false;
                      } else {
                        if (data2.id !== undefined) {
                          let data3 = data2.id;
                          const _errs7 = errors;
                          if (!(typeof data3 == 'number' && !(data3 % 1) && !isNaN(data3) && isFinite(data3))) {
                            validate14.errors = [
                              {
                                instancePath: instancePath + '/data/' + i0 + '/id',
                                schemaPath: '#/properties/data/items/properties/id/type',
                                keyword: 'type',
                                params: { type: 'integer' },
                                message: 'must be integer',
                              },
                            ];
                            return false;
                          }
                          var valid2 = _errs7 === errors;
                        } else {
                          var valid2 = true;
                        }
                        if (valid2) {
                          if (data2.name !== undefined) {
                            const _errs9 = errors;
                            if (typeof data2.name !== 'string') {
                              validate14.errors = [
                                {
                                  instancePath: instancePath + '/data/' + i0 + '/name',
                                  schemaPath: '#/properties/data/items/properties/name/type',
                                  keyword: 'type',
                                  params: { type: 'string' },
                                  message: 'must be string',
                                },
                              ];
                              return false;
                            }
                            var valid2 = _errs9 === errors;
                          } else {
                            var valid2 = true;
                          }
                          if (valid2) {
                            if (data2.star !== undefined) {
                              let data5 = data2.star;
                              const _errs11 = errors;
                              if (!(typeof data5 == 'number' && !(data5 % 1) && !isNaN(data5) && isFinite(data5))) {
                                validate14.errors = [
                                  {
                                    instancePath: instancePath + '/data/' + i0 + '/star',
                                    schemaPath: '#/properties/data/items/properties/star/type',
                                    keyword: 'type',
                                    params: { type: 'integer' },
                                    message: 'must be integer',
                                  },
                                ];
                                return false;
                              }
                              var valid2 = _errs11 === errors;
                            } else {
                              var valid2 = true;
                            }
                            if (valid2) {
                              if (data2.tag !== undefined) {
                                const _errs13 = errors;
                                if (typeof data2.tag !== 'string') {
                                  validate14.errors = [
                                    {
                                      instancePath: instancePath + '/data/' + i0 + '/tag',
                                      schemaPath: '#/properties/data/items/properties/tag/type',
                                      keyword: 'type',
                                      params: { type: 'string' },
                                      message: 'must be string',
                                    },
                                  ];
                                  return false;
                                }
                                var valid2 = _errs13 === errors;
                              } else {
                                var valid2 = true;
                              }
                              if (valid2) {
                                if (data2.description !== undefined) {
                                  const _errs15 = errors;
                                  if (typeof data2.description !== 'string') {
                                    validate14.errors = [
                                      {
                                        instancePath: instancePath + '/data/' + i0 + '/description',
                                        schemaPath: '#/properties/data/items/properties/description/type',
                                        keyword: 'type',
                                        params: { type: 'string' },
                                        message: 'must be string',
                                      },
                                    ];
                                    return false;
                                  }
                                  var valid2 = _errs15 === errors;
                                } else {
                                  var valid2 = true;
                                }
                                if (valid2) {
                                  if (data2.imageUrl !== undefined) {
                                    const _errs17 = errors;
                                    if (typeof data2.imageUrl !== 'string') {
                                      validate14.errors = [
                                        {
                                          instancePath: instancePath + '/data/' + i0 + '/imageUrl',
                                          schemaPath: '#/properties/data/items/properties/imageUrl/type',
                                          keyword: 'type',
                                          params: { type: 'string' },
                                          message: 'must be string',
                                        },
                                      ];
                                      return false;
                                    }
                                    var valid2 = _errs17 === errors;
                                  } else {
                                    var valid2 = true;
                                  }
                                }
                              }
                            }
                          }
                        }
                      }
                    } else {
                      validate14.errors = [
                        {
                          instancePath: instancePath + '/data/' + i0,
                          schemaPath: '#/properties/data/items/type',
                          keyword: 'type',
                          params: { type: 'object' },
                          message: 'must be object',
                        },
                      ];
                      return false;
                    }
                  }
                  var valid1 = _errs5 === errors;
                  if (!valid1) {
                    break;
                  }
                }
              } else {
                validate14.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'array' },
                    message: 'must be array',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate14.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate14.errors = vErrors;
  return errors === 0;
}
export const reply5 = validate15;
function validate15(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate15.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate15.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (
                  (data1.id === undefined && (missing1 = 'id')) ||
                  (data1.name === undefined && (missing1 = 'name')) ||
                  (data1.star === undefined && (missing1 = 'star')) ||
                  (data1.tag === undefined && (missing1 = 'tag')) ||
                  (data1.description === undefined && (missing1 = 'description')) ||
                  (data1.imageUrl === undefined && (missing1 = 'imageUrl')) ||
                  (data1.key === undefined && (missing1 = 'key'))
                ) {
                  validate15.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.id !== undefined) {
                    let data2 = data1.id;
                    const _errs5 = errors;
                    if (!(typeof data2 == 'number' && !(data2 % 1) && !isNaN(data2) && isFinite(data2))) {
                      validate15.errors = [
                        {
                          instancePath: instancePath + '/data/id',
                          schemaPath: '#/properties/data/properties/id/type',
                          keyword: 'type',
                          params: { type: 'integer' },
                          message: 'must be integer',
                        },
                      ];
                      return false;
                    }
                    var valid1 = _errs5 === errors;
                  } else {
                    var valid1 = true;
                  }
                  if (valid1) {
                    if (data1.name !== undefined) {
                      const _errs7 = errors;
                      if (typeof data1.name !== 'string') {
                        validate15.errors = [
                          {
                            instancePath: instancePath + '/data/name',
                            schemaPath: '#/properties/data/properties/name/type',
                            keyword: 'type',
                            params: { type: 'string' },
                            message: 'must be string',
                          },
                        ];
                        return false;
                      }
                      var valid1 = _errs7 === errors;
                    } else {
                      var valid1 = true;
                    }
                    if (valid1) {
                      if (data1.star !== undefined) {
                        let data4 = data1.star;
                        const _errs9 = errors;
                        if (!(typeof data4 == 'number' && !(data4 % 1) && !isNaN(data4) && isFinite(data4))) {
                          validate15.errors = [
                            {
                              instancePath: instancePath + '/data/star',
                              schemaPath: '#/properties/data/properties/star/type',
                              keyword: 'type',
                              params: { type: 'integer' },
                              message: 'must be integer',
                            },
                          ];
                          return false;
                        }
                        var valid1 = _errs9 === errors;
                      } else {
                        var valid1 = true;
                      }
                      if (valid1) {
                        if (data1.tag !== undefined) {
                          const _errs11 = errors;
                          if (typeof data1.tag !== 'string') {
                            validate15.errors = [
                              {
                                instancePath: instancePath + '/data/tag',
                                schemaPath: '#/properties/data/properties/tag/type',
                                keyword: 'type',
                                params: { type: 'string' },
                                message: 'must be string',
                              },
                            ];
                            return false;
                          }
                          var valid1 = _errs11 === errors;
                        } else {
                          var valid1 = true;
                        }
                        if (valid1) {
                          if (data1.description !== undefined) {
                            const _errs13 = errors;
                            if (typeof data1.description !== 'string') {
                              validate15.errors = [
                                {
                                  instancePath: instancePath + '/data/description',
                                  schemaPath: '#/properties/data/properties/description/type',
                                  keyword: 'type',
                                  params: { type: 'string' },
                                  message: 'must be string',
                                },
                              ];
                              return false;
                            }
                            var valid1 = _errs13 === errors;
                          } else {
                            var valid1 = true;
                          }
                          if (valid1) {
                            if (data1.imageUrl !== undefined) {
                              const _errs15 = errors;
                              if (typeof data1.imageUrl !== 'string') {
                                validate15.errors = [
                                  {
                                    instancePath: instancePath + '/data/imageUrl',
                                    schemaPath: '#/properties/data/properties/imageUrl/type',
                                    keyword: 'type',
                                    params: { type: 'string' },
                                    message: 'must be string',
                                  },
                                ];
                                return false;
                              }
                              var valid1 = _errs15 === errors;
                            } else {
                              var valid1 = true;
                            }
                            if (valid1) {
                              if (data1.key !== undefined) {
                                let data8 = data1.key;
                                const _errs17 = errors;
                                if (!(typeof data8 == 'number' && !(data8 % 1) && !isNaN(data8) && isFinite(data8))) {
                                  validate15.errors = [
                                    {
                                      instancePath: instancePath + '/data/key',
                                      schemaPath: '#/properties/data/properties/key/type',
                                      keyword: 'type',
                                      params: { type: 'integer' },
                                      message: 'must be integer',
                                    },
                                  ];
                                  return false;
                                }
                                var valid1 = _errs17 === errors;
                              } else {
                                var valid1 = true;
                              }
                            }
                          }
                        }
                      }
                    }
                  }
                }
              } else {
                validate15.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate15.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate15.errors = vErrors;
  return errors === 0;
}
export const reply6 = validate16;
function validate16(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate16.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate16.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.id === undefined && (missing1 = 'id')) {
                  validate16.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.id !== undefined) {
                    let data2 = data1.id;
                    if (!(typeof data2 == 'number' && !(data2 % 1) && !isNaN(data2) && isFinite(data2))) {
                      validate16.errors = [
                        {
                          instancePath: instancePath + '/data/id',
                          schemaPath: '#/properties/data/properties/id/type',
                          keyword: 'type',
                          params: { type: 'integer' },
                          message: 'must be integer',
                        },
                      ];
                      return false;
                    }
                  }
                }
              } else {
                validate16.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate16.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate16.errors = vErrors;
  return errors === 0;
}
export const reply7 = validate17;
function validate17(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate17.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate17.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            const _errs3 = errors;
            if (typeof data.data !== 'string') {
              validate17.errors = [
                {
                  instancePath: instancePath + '/data',
                  schemaPath: '#/properties/data/type',
                  keyword: 'type',
                  params: { type: 'string' },
                  message: 'must be string',
                },
              ];
              return false;
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate17.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate17.errors = vErrors;
  return errors === 0;
}
export const reply8 = validate18;
function validate18(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate18.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate18.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.images === undefined && (missing1 = 'images')) {
                  validate18.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.images !== undefined) {
                    let data2 = data1.images;
                    const _errs5 = errors;
                    if (errors === _errs5) {
                      if (Array.isArray(data2)) {
                        var valid2 = true;
                        const len0 = data2.length;
                        for (let i0 = 0; i0 < len0; i0++) {
                          let data3 = data2[i0];
                          const _errs7 = errors;
                          if (errors === _errs7) {
                            if (data3 && typeof data3 == 'object' && !Array.isArray(data3)) {
                              let missing2;
                              if (data3.imageUrl === undefined && (missing2 = 'imageUrl')) {
                                validate18.errors = [
                                  {
                                    instancePath: instancePath + '/data/images/' + i0,
                                    schemaPath: '#/properties/data/properties/images/items/required',
                                    keyword: 'required',
                                    params: { missingProperty: missing2 },
                                    message: "must have required property '" + missing2 + "'",
                                  },
                                ];
                                return false;
                              } else {
                                if (data3.seed !== undefined) {
                                  let data4 = data3.seed;
                                  const _errs9 = errors;
                                  if (!(typeof data4 == 'number' && !(data4 % 1) && !isNaN(data4) && isFinite(data4))) {
                                    validate18.errors = [
                                      {
                                        instancePath: instancePath + '/data/images/' + i0 + '/seed',
                                        schemaPath: '#/properties/data/properties/images/items/properties/seed/type',
                                        keyword: 'type',
                                        params: { type: 'integer' },
                                        message: 'must be integer',
                                      },
                                    ];
                                    return false;
                                  }
                                  var valid3 = _errs9 === errors;
                                } else {
                                  var valid3 = true;
                                }
                                if (valid3) {
                                  if (data3.similarityScore !== undefined) {
                                    let data5 = data3.similarityScore;
                                    const _errs11 = errors;
                                    if (!(typeof data5 == 'number' && isFinite(data5))) {
                                      validate18.errors = [
                                        {
                                          instancePath: instancePath + '/data/images/' + i0 + '/similarityScore',
                                          schemaPath:
                                            '#/properties/data/properties/images/items/properties/similarityScore/type',
                                          keyword: 'type',
                                          params: { type: 'number' },
                                          message: 'must be number',
                                        },
                                      ];
                                      return false;
                                    }
                                    var valid3 = _errs11 === errors;
                                  } else {
                                    var valid3 = true;
                                  }
                                  if (valid3) {
                                    if (data3.renderId !== undefined) {
                                      let data6 = data3.renderId;
                                      const _errs13 = errors;
                                      if (!(
                                        typeof data6 == 'number' &&
                                        !(data6 % 1) &&
                                        !isNaN(data6) &&
                                        isFinite(data6)
                                      )) {
                                        validate18.errors = [
                                          {
                                            instancePath: instancePath + '/data/images/' + i0 + '/renderId',
                                            schemaPath:
                                              '#/properties/data/properties/images/items/properties/renderId/type',
                                            keyword: 'type',
                                            params: { type: 'integer' },
                                            message: 'must be integer',
                                          },
                                        ];
                                        return false;
                                      }
                                      var valid3 = _errs13 === errors;
                                    } else {
                                      var valid3 = true;
                                    }
                                    if (valid3) {
                                      if (data3.imageUrl !== undefined) {
                                        const _errs15 = errors;
                                        if (typeof data3.imageUrl !== 'string') {
                                          validate18.errors = [
                                            {
                                              instancePath: instancePath + '/data/images/' + i0 + '/imageUrl',
                                              schemaPath:
                                                '#/properties/data/properties/images/items/properties/imageUrl/type',
                                              keyword: 'type',
                                              params: { type: 'string' },
                                              message: 'must be string',
                                            },
                                          ];
                                          return false;
                                        }
                                        var valid3 = _errs15 === errors;
                                      } else {
                                        var valid3 = true;
                                      }
                                    }
                                  }
                                }
                              }
                            } else {
                              validate18.errors = [
                                {
                                  instancePath: instancePath + '/data/images/' + i0,
                                  schemaPath: '#/properties/data/properties/images/items/type',
                                  keyword: 'type',
                                  params: { type: 'object' },
                                  message: 'must be object',
                                },
                              ];
                              return false;
                            }
                          }
                          var valid2 = _errs7 === errors;
                          if (!valid2) {
                            break;
                          }
                        }
                      } else {
                        validate18.errors = [
                          {
                            instancePath: instancePath + '/data/images',
                            schemaPath: '#/properties/data/properties/images/type',
                            keyword: 'type',
                            params: { type: 'array' },
                            message: 'must be array',
                          },
                        ];
                        return false;
                      }
                    }
                  }
                }
              } else {
                validate18.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate18.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate18.errors = vErrors;
  return errors === 0;
}
export const reply9 = validate19;
function validate19(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate19.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate19.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.kept === undefined && (missing1 = 'kept')) {
                  validate19.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.kept !== undefined) {
                    if (typeof data1.kept !== 'boolean') {
                      validate19.errors = [
                        {
                          instancePath: instancePath + '/data/kept',
                          schemaPath: '#/properties/data/properties/kept/type',
                          keyword: 'type',
                          params: { type: 'boolean' },
                          message: 'must be boolean',
                        },
                      ];
                      return false;
                    }
                  }
                }
              } else {
                validate19.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate19.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate19.errors = vErrors;
  return errors === 0;
}
export const reply10 = validate20;
function validate20(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate20.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate20.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (
                  (data1.id === undefined && (missing1 = 'id')) ||
                  (data1.responseMessage === undefined && (missing1 = 'responseMessage'))
                ) {
                  validate20.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.id !== undefined) {
                    let data2 = data1.id;
                    const _errs5 = errors;
                    if (!(typeof data2 == 'number' && !(data2 % 1) && !isNaN(data2) && isFinite(data2))) {
                      validate20.errors = [
                        {
                          instancePath: instancePath + '/data/id',
                          schemaPath: '#/properties/data/properties/id/type',
                          keyword: 'type',
                          params: { type: 'integer' },
                          message: 'must be integer',
                        },
                      ];
                      return false;
                    }
                    var valid1 = _errs5 === errors;
                  } else {
                    var valid1 = true;
                  }
                  if (valid1) {
                    if (data1.responseMessage !== undefined) {
                      const _errs7 = errors;
                      if (typeof data1.responseMessage !== 'string') {
                        validate20.errors = [
                          {
                            instancePath: instancePath + '/data/responseMessage',
                            schemaPath: '#/properties/data/properties/responseMessage/type',
                            keyword: 'type',
                            params: { type: 'string' },
                            message: 'must be string',
                          },
                        ];
                        return false;
                      }
                      var valid1 = _errs7 === errors;
                    } else {
                      var valid1 = true;
                    }
                    if (valid1) {
                      if (data1.refused !== undefined) {
                        const _errs9 = errors;
                        if (typeof data1.refused !== 'boolean') {
                          validate20.errors = [
                            {
                              instancePath: instancePath + '/data/refused',
                              schemaPath: '#/properties/data/properties/refused/type',
                              keyword: 'type',
                              params: { type: 'boolean' },
                              message: 'must be boolean',
                            },
                          ];
                          return false;
                        }
                        var valid1 = _errs9 === errors;
                      } else {
                        var valid1 = true;
                      }
                    }
                  }
                }
              } else {
                validate20.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate20.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate20.errors = vErrors;
  return errors === 0;
}
export const reply11 = validate21;
function validate21(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate21.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate21.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.deleted === undefined && (missing1 = 'deleted')) {
                  validate21.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.deleted !== undefined) {
                    let data2 = data1.deleted;
                    if (!(typeof data2 == 'number' && !(data2 % 1) && !isNaN(data2) && isFinite(data2))) {
                      validate21.errors = [
                        {
                          instancePath: instancePath + '/data/deleted',
                          schemaPath: '#/properties/data/properties/deleted/type',
                          keyword: 'type',
                          params: { type: 'integer' },
                          message: 'must be integer',
                        },
                      ];
                      return false;
                    }
                  }
                }
              } else {
                validate21.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate21.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate21.errors = vErrors;
  return errors === 0;
}
export const reply12 = validate22;
function validate22(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate22.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate22.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (
                  (data1.id === undefined && (missing1 = 'id')) ||
                  (data1.name === undefined && (missing1 = 'name'))
                ) {
                  validate22.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.id !== undefined) {
                    let data2 = data1.id;
                    const _errs5 = errors;
                    if (!(typeof data2 == 'number' && !(data2 % 1) && !isNaN(data2) && isFinite(data2))) {
                      validate22.errors = [
                        {
                          instancePath: instancePath + '/data/id',
                          schemaPath: '#/properties/data/properties/id/type',
                          keyword: 'type',
                          params: { type: 'integer' },
                          message: 'must be integer',
                        },
                      ];
                      return false;
                    }
                    var valid1 = _errs5 === errors;
                  } else {
                    var valid1 = true;
                  }
                  if (valid1) {
                    if (data1.name !== undefined) {
                      const _errs7 = errors;
                      if (typeof data1.name !== 'string') {
                        validate22.errors = [
                          {
                            instancePath: instancePath + '/data/name',
                            schemaPath: '#/properties/data/properties/name/type',
                            keyword: 'type',
                            params: { type: 'string' },
                            message: 'must be string',
                          },
                        ];
                        return false;
                      }
                      var valid1 = _errs7 === errors;
                    } else {
                      var valid1 = true;
                    }
                  }
                }
              } else {
                validate22.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate22.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate22.errors = vErrors;
  return errors === 0;
}
export const reply13 = validate23;
function validate23(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate23.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate23.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.deleted === undefined && (missing1 = 'deleted')) {
                  validate23.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.deleted !== undefined) {
                    if (typeof data1.deleted !== 'boolean') {
                      validate23.errors = [
                        {
                          instancePath: instancePath + '/data/deleted',
                          schemaPath: '#/properties/data/properties/deleted/type',
                          keyword: 'type',
                          params: { type: 'boolean' },
                          message: 'must be boolean',
                        },
                      ];
                      return false;
                    }
                  }
                }
              } else {
                validate23.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate23.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate23.errors = vErrors;
  return errors === 0;
}
export const reply14 = validate24;
function validate24(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate24.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate24.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (
                  (data1.id === undefined && (missing1 = 'id')) ||
                  (data1.name === undefined && (missing1 = 'name')) ||
                  (data1.personaKey === undefined && (missing1 = 'personaKey')) ||
                  (data1.star === undefined && (missing1 = 'star')) ||
                  (data1.imageUrl === undefined && (missing1 = 'imageUrl'))
                ) {
                  validate24.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.id !== undefined) {
                    let data2 = data1.id;
                    const _errs5 = errors;
                    if (!(typeof data2 == 'number' && !(data2 % 1) && !isNaN(data2) && isFinite(data2))) {
                      validate24.errors = [
                        {
                          instancePath: instancePath + '/data/id',
                          schemaPath: '#/properties/data/properties/id/type',
                          keyword: 'type',
                          params: { type: 'integer' },
                          message: 'must be integer',
                        },
                      ];
                      return false;
                    }
                    var valid1 = _errs5 === errors;
                  } else {
                    var valid1 = true;
                  }
                  if (valid1) {
                    if (data1.name !== undefined) {
                      const _errs7 = errors;
                      if (typeof data1.name !== 'string') {
                        validate24.errors = [
                          {
                            instancePath: instancePath + '/data/name',
                            schemaPath: '#/properties/data/properties/name/type',
                            keyword: 'type',
                            params: { type: 'string' },
                            message: 'must be string',
                          },
                        ];
                        return false;
                      }
                      var valid1 = _errs7 === errors;
                    } else {
                      var valid1 = true;
                    }
                    if (valid1) {
                      if (data1.personaKey !== undefined) {
                        let data4 = data1.personaKey;
                        const _errs9 = errors;
                        if (!(typeof data4 == 'number' && !(data4 % 1) && !isNaN(data4) && isFinite(data4))) {
                          validate24.errors = [
                            {
                              instancePath: instancePath + '/data/personaKey',
                              schemaPath: '#/properties/data/properties/personaKey/type',
                              keyword: 'type',
                              params: { type: 'integer' },
                              message: 'must be integer',
                            },
                          ];
                          return false;
                        }
                        var valid1 = _errs9 === errors;
                      } else {
                        var valid1 = true;
                      }
                      if (valid1) {
                        if (data1.star !== undefined) {
                          let data5 = data1.star;
                          const _errs11 = errors;
                          if (!(typeof data5 == 'number' && !(data5 % 1) && !isNaN(data5) && isFinite(data5))) {
                            validate24.errors = [
                              {
                                instancePath: instancePath + '/data/star',
                                schemaPath: '#/properties/data/properties/star/type',
                                keyword: 'type',
                                params: { type: 'integer' },
                                message: 'must be integer',
                              },
                            ];
                            return false;
                          }
                          var valid1 = _errs11 === errors;
                        } else {
                          var valid1 = true;
                        }
                        if (valid1) {
                          if (data1.imageUrl !== undefined) {
                            const _errs13 = errors;
                            if (typeof data1.imageUrl !== 'string') {
                              validate24.errors = [
                                {
                                  instancePath: instancePath + '/data/imageUrl',
                                  schemaPath: '#/properties/data/properties/imageUrl/type',
                                  keyword: 'type',
                                  params: { type: 'string' },
                                  message: 'must be string',
                                },
                              ];
                              return false;
                            }
                            var valid1 = _errs13 === errors;
                          } else {
                            var valid1 = true;
                          }
                        }
                      }
                    }
                  }
                }
              } else {
                validate24.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate24.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate24.errors = vErrors;
  return errors === 0;
}
export const reply15 = validate25;
function validate25(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate25.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate25.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.rows === undefined && (missing1 = 'rows')) {
                  validate25.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.rows !== undefined) {
                    let data2 = data1.rows;
                    const _errs5 = errors;
                    if (errors === _errs5) {
                      if (Array.isArray(data2)) {
                        var valid2 = true;
                        const len0 = data2.length;
                        for (let i0 = 0; i0 < len0; i0++) {
                          let data3 = data2[i0];
                          const _errs7 = errors;
                          if (errors === _errs7) {
                            if (data3 && typeof data3 == 'object' && !Array.isArray(data3)) {
                              let missing2;
                              if (
                                (data3.id === undefined && (missing2 = 'id')) ||
                                (data3.botId === undefined && (missing2 = 'botId')) ||
                                (data3.isUser === undefined && (missing2 = 'isUser')) ||
                                (data3.content === undefined && (missing2 = 'content')) ||
                                (data3.createdAt === undefined && (missing2 = 'createdAt'))
                              ) {
                                validate25.errors = [
                                  {
                                    instancePath: instancePath + '/data/rows/' + i0,
                                    schemaPath: '#/properties/data/properties/rows/items/required',
                                    keyword: 'required',
                                    params: { missingProperty: missing2 },
                                    message: "must have required property '" + missing2 + "'",
                                  },
                                ];
                                return false;
                              } else {
                                if (data3.id !== undefined) {
                                  let data4 = data3.id;
                                  const _errs9 = errors;
                                  if (!(typeof data4 == 'number' && !(data4 % 1) && !isNaN(data4) && isFinite(data4))) {
                                    validate25.errors = [
                                      {
                                        instancePath: instancePath + '/data/rows/' + i0 + '/id',
                                        schemaPath: '#/properties/data/properties/rows/items/properties/id/type',
                                        keyword: 'type',
                                        params: { type: 'integer' },
                                        message: 'must be integer',
                                      },
                                    ];
                                    return false;
                                  }
                                  var valid3 = _errs9 === errors;
                                } else {
                                  var valid3 = true;
                                }
                                if (valid3) {
                                  if (data3.botId !== undefined) {
                                    let data5 = data3.botId;
                                    const _errs11 = errors;
                                    if (!(
                                      typeof data5 == 'number' &&
                                      !(data5 % 1) &&
                                      !isNaN(data5) &&
                                      isFinite(data5)
                                    )) {
                                      validate25.errors = [
                                        {
                                          instancePath: instancePath + '/data/rows/' + i0 + '/botId',
                                          schemaPath: '#/properties/data/properties/rows/items/properties/botId/type',
                                          keyword: 'type',
                                          params: { type: 'integer' },
                                          message: 'must be integer',
                                        },
                                      ];
                                      return false;
                                    }
                                    var valid3 = _errs11 === errors;
                                  } else {
                                    var valid3 = true;
                                  }
                                  if (valid3) {
                                    if (data3.isUser !== undefined) {
                                      const _errs13 = errors;
                                      if (typeof data3.isUser !== 'boolean') {
                                        validate25.errors = [
                                          {
                                            instancePath: instancePath + '/data/rows/' + i0 + '/isUser',
                                            schemaPath:
                                              '#/properties/data/properties/rows/items/properties/isUser/type',
                                            keyword: 'type',
                                            params: { type: 'boolean' },
                                            message: 'must be boolean',
                                          },
                                        ];
                                        return false;
                                      }
                                      var valid3 = _errs13 === errors;
                                    } else {
                                      var valid3 = true;
                                    }
                                    if (valid3) {
                                      if (data3.content !== undefined) {
                                        const _errs15 = errors;
                                        if (typeof data3.content !== 'string') {
                                          validate25.errors = [
                                            {
                                              instancePath: instancePath + '/data/rows/' + i0 + '/content',
                                              schemaPath:
                                                '#/properties/data/properties/rows/items/properties/content/type',
                                              keyword: 'type',
                                              params: { type: 'string' },
                                              message: 'must be string',
                                            },
                                          ];
                                          return false;
                                        }
                                        var valid3 = _errs15 === errors;
                                      } else {
                                        var valid3 = true;
                                      }
                                      if (valid3) {
                                        if (data3.createdAt !== undefined) {
                                          let data8 = data3.createdAt;
                                          const _errs17 = errors;
                                          if (!(
                                            typeof data8 == 'number' &&
                                            !(data8 % 1) &&
                                            !isNaN(data8) &&
                                            isFinite(data8)
                                          )) {
                                            validate25.errors = [
                                              {
                                                instancePath: instancePath + '/data/rows/' + i0 + '/createdAt',
                                                schemaPath:
                                                  '#/properties/data/properties/rows/items/properties/createdAt/type',
                                                keyword: 'type',
                                                params: { type: 'integer' },
                                                message: 'must be integer',
                                              },
                                            ];
                                            return false;
                                          }
                                          var valid3 = _errs17 === errors;
                                        } else {
                                          var valid3 = true;
                                        }
                                      }
                                    }
                                  }
                                }
                              }
                            } else {
                              validate25.errors = [
                                {
                                  instancePath: instancePath + '/data/rows/' + i0,
                                  schemaPath: '#/properties/data/properties/rows/items/type',
                                  keyword: 'type',
                                  params: { type: 'object' },
                                  message: 'must be object',
                                },
                              ];
                              return false;
                            }
                          }
                          var valid2 = _errs7 === errors;
                          if (!valid2) {
                            break;
                          }
                        }
                      } else {
                        validate25.errors = [
                          {
                            instancePath: instancePath + '/data/rows',
                            schemaPath: '#/properties/data/properties/rows/type',
                            keyword: 'type',
                            params: { type: 'array' },
                            message: 'must be array',
                          },
                        ];
                        return false;
                      }
                    }
                    var valid1 = _errs5 === errors;
                  } else {
                    var valid1 = true;
                  }
                  if (valid1) {
                    if (data1.page !== undefined) {
                      let data9 = data1.page;
                      const _errs19 = errors;
                      if (!(typeof data9 == 'number' && !(data9 % 1) && !isNaN(data9) && isFinite(data9))) {
                        validate25.errors = [
                          {
                            instancePath: instancePath + '/data/page',
                            schemaPath: '#/properties/data/properties/page/type',
                            keyword: 'type',
                            params: { type: 'integer' },
                            message: 'must be integer',
                          },
                        ];
                        return false;
                      }
                      var valid1 = _errs19 === errors;
                    } else {
                      var valid1 = true;
                    }
                    if (valid1) {
                      if (data1.pageSize !== undefined) {
                        let data10 = data1.pageSize;
                        const _errs21 = errors;
                        if (!(typeof data10 == 'number' && !(data10 % 1) && !isNaN(data10) && isFinite(data10))) {
                          validate25.errors = [
                            {
                              instancePath: instancePath + '/data/pageSize',
                              schemaPath: '#/properties/data/properties/pageSize/type',
                              keyword: 'type',
                              params: { type: 'integer' },
                              message: 'must be integer',
                            },
                          ];
                          return false;
                        }
                        var valid1 = _errs21 === errors;
                      } else {
                        var valid1 = true;
                      }
                      if (valid1) {
                        if (data1.total !== undefined) {
                          let data11 = data1.total;
                          const _errs23 = errors;
                          if (!(typeof data11 == 'number' && !(data11 % 1) && !isNaN(data11) && isFinite(data11))) {
                            validate25.errors = [
                              {
                                instancePath: instancePath + '/data/total',
                                schemaPath: '#/properties/data/properties/total/type',
                                keyword: 'type',
                                params: { type: 'integer' },
                                message: 'must be integer',
                              },
                            ];
                            return false;
                          }
                          var valid1 = _errs23 === errors;
                        } else {
                          var valid1 = true;
                        }
                      }
                    }
                  }
                }
              } else {
                validate25.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate25.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate25.errors = vErrors;
  return errors === 0;
}
export const reply16 = validate26;
function validate26(data, { instancePath = '', parentData, parentDataProperty, rootData = data } = {}) {
  let vErrors = null;
  let errors = 0;
  if (errors === 0) {
    if (data && typeof data == 'object' && !Array.isArray(data)) {
      let missing0;
      if (
        (data.statusCode === undefined && (missing0 = 'statusCode')) ||
        (data.data === undefined && (missing0 = 'data'))
      ) {
        validate26.errors = [
          {
            instancePath,
            schemaPath: '#/required',
            keyword: 'required',
            params: { missingProperty: missing0 },
            message: "must have required property '" + missing0 + "'",
          },
        ];
        return false;
      } else {
        if (data.statusCode !== undefined) {
          let data0 = data.statusCode;
          const _errs1 = errors;
          if (!(typeof data0 == 'number' && !(data0 % 1) && !isNaN(data0) && isFinite(data0))) {
            validate26.errors = [
              {
                instancePath: instancePath + '/statusCode',
                schemaPath: '#/properties/statusCode/type',
                keyword: 'type',
                params: { type: 'integer' },
                message: 'must be integer',
              },
            ];
            return false;
          }
          var valid0 = _errs1 === errors;
        } else {
          var valid0 = true;
        }
        if (valid0) {
          if (data.data !== undefined) {
            let data1 = data.data;
            const _errs3 = errors;
            if (errors === _errs3) {
              if (data1 && typeof data1 == 'object' && !Array.isArray(data1)) {
                let missing1;
                if (data1.items === undefined && (missing1 = 'items')) {
                  validate26.errors = [
                    {
                      instancePath: instancePath + '/data',
                      schemaPath: '#/properties/data/required',
                      keyword: 'required',
                      params: { missingProperty: missing1 },
                      message: "must have required property '" + missing1 + "'",
                    },
                  ];
                  return false;
                } else {
                  if (data1.items !== undefined) {
                    let data2 = data1.items;
                    const _errs5 = errors;
                    if (errors === _errs5) {
                      if (Array.isArray(data2)) {
                        var valid2 = true;
                        const len0 = data2.length;
                        for (let i0 = 0; i0 < len0; i0++) {
                          let data3 = data2[i0];
                          const _errs7 = errors;
                          if (errors === _errs7) {
                            if (data3 && typeof data3 == 'object' && !Array.isArray(data3)) {
                              if (data3.id !== undefined) {
                                let data4 = data3.id;
                                const _errs9 = errors;
                                if (!(typeof data4 == 'number' && !(data4 % 1) && !isNaN(data4) && isFinite(data4))) {
                                  validate26.errors = [
                                    {
                                      instancePath: instancePath + '/data/items/' + i0 + '/id',
                                      schemaPath: '#/properties/data/properties/items/items/properties/id/type',
                                      keyword: 'type',
                                      params: { type: 'integer' },
                                      message: 'must be integer',
                                    },
                                  ];
                                  return false;
                                }
                                var valid3 = _errs9 === errors;
                              } else {
                                var valid3 = true;
                              }
                              if (valid3) {
                                if (data3.title !== undefined) {
                                  const _errs11 = errors;
                                  if (typeof data3.title !== 'string') {
                                    validate26.errors = [
                                      {
                                        instancePath: instancePath + '/data/items/' + i0 + '/title',
                                        schemaPath: '#/properties/data/properties/items/items/properties/title/type',
                                        keyword: 'type',
                                        params: { type: 'string' },
                                        message: 'must be string',
                                      },
                                    ];
                                    return false;
                                  }
                                  var valid3 = _errs11 === errors;
                                } else {
                                  var valid3 = true;
                                }
                                if (valid3) {
                                  if (data3.style !== undefined) {
                                    const _errs13 = errors;
                                    if (typeof data3.style !== 'string') {
                                      validate26.errors = [
                                        {
                                          instancePath: instancePath + '/data/items/' + i0 + '/style',
                                          schemaPath: '#/properties/data/properties/items/items/properties/style/type',
                                          keyword: 'type',
                                          params: { type: 'string' },
                                          message: 'must be string',
                                        },
                                      ];
                                      return false;
                                    }
                                    var valid3 = _errs13 === errors;
                                  } else {
                                    var valid3 = true;
                                  }
                                  if (valid3) {
                                    if (data3.hot !== undefined) {
                                      let data7 = data3.hot;
                                      const _errs15 = errors;
                                      if (!(
                                        typeof data7 == 'number' &&
                                        !(data7 % 1) &&
                                        !isNaN(data7) &&
                                        isFinite(data7)
                                      )) {
                                        validate26.errors = [
                                          {
                                            instancePath: instancePath + '/data/items/' + i0 + '/hot',
                                            schemaPath: '#/properties/data/properties/items/items/properties/hot/type',
                                            keyword: 'type',
                                            params: { type: 'integer' },
                                            message: 'must be integer',
                                          },
                                        ];
                                        return false;
                                      }
                                      var valid3 = _errs15 === errors;
                                    } else {
                                      var valid3 = true;
                                    }
                                    if (valid3) {
                                      if (data3.banner !== undefined) {
                                        let data8 = data3.banner;
                                        const _errs17 = errors;
                                        if (errors === _errs17) {
                                          if (data8 && typeof data8 == 'object' && !Array.isArray(data8)) {
                                            if (data8.url !== undefined) {
                                              const _errs19 = errors;
                                              if (typeof data8.url !== 'string') {
                                                validate26.errors = [
                                                  {
                                                    instancePath: instancePath + '/data/items/' + i0 + '/banner/url',
                                                    schemaPath:
                                                      '#/properties/data/properties/items/items/properties/banner/properties/url/type',
                                                    keyword: 'type',
                                                    params: { type: 'string' },
                                                    message: 'must be string',
                                                  },
                                                ];
                                                return false;
                                              }
                                              var valid4 = _errs19 === errors;
                                            } else {
                                              var valid4 = true;
                                            }
                                            if (valid4) {
                                              if (data8.width !== undefined) {
                                                let data10 = data8.width;
                                                const _errs21 = errors;
                                                if (!(
                                                  typeof data10 == 'number' &&
                                                  !(data10 % 1) &&
                                                  !isNaN(data10) &&
                                                  isFinite(data10)
                                                )) {
                                                  validate26.errors = [
                                                    {
                                                      instancePath:
                                                        instancePath + '/data/items/' + i0 + '/banner/width',
                                                      schemaPath:
                                                        '#/properties/data/properties/items/items/properties/banner/properties/width/type',
                                                      keyword: 'type',
                                                      params: { type: 'integer' },
                                                      message: 'must be integer',
                                                    },
                                                  ];
                                                  return false;
                                                }
                                                var valid4 = _errs21 === errors;
                                              } else {
                                                var valid4 = true;
                                              }
                                              if (valid4) {
                                                if (data8.height !== undefined) {
                                                  let data11 = data8.height;
                                                  const _errs23 = errors;
                                                  if (!(
                                                    typeof data11 == 'number' &&
                                                    !(data11 % 1) &&
                                                    !isNaN(data11) &&
                                                    isFinite(data11)
                                                  )) {
                                                    validate26.errors = [
                                                      {
                                                        instancePath:
                                                          instancePath + '/data/items/' + i0 + '/banner/height',
                                                        schemaPath:
                                                          '#/properties/data/properties/items/items/properties/banner/properties/height/type',
                                                        keyword: 'type',
                                                        params: { type: 'integer' },
                                                        message: 'must be integer',
                                                      },
                                                    ];
                                                    return false;
                                                  }
                                                  var valid4 = _errs23 === errors;
                                                } else {
                                                  var valid4 = true;
                                                }
                                              }
                                            }
                                          } else {
                                            validate26.errors = [
                                              {
                                                instancePath: instancePath + '/data/items/' + i0 + '/banner',
                                                schemaPath:
                                                  '#/properties/data/properties/items/items/properties/banner/type',
                                                keyword: 'type',
                                                params: { type: 'object' },
                                                message: 'must be object',
                                              },
                                            ];
                                            return false;
                                          }
                                        }
                                        var valid3 = _errs17 === errors;
                                      } else {
                                        var valid3 = true;
                                      }
                                    }
                                  }
                                }
                              }
                            } else {
                              validate26.errors = [
                                {
                                  instancePath: instancePath + '/data/items/' + i0,
                                  schemaPath: '#/properties/data/properties/items/items/type',
                                  keyword: 'type',
                                  params: { type: 'object' },
                                  message: 'must be object',
                                },
                              ];
                              return false;
                            }
                          }
                          var valid2 = _errs7 === errors;
                          if (!valid2) {
                            break;
                          }
                        }
                      } else {
                        validate26.errors = [
                          {
                            instancePath: instancePath + '/data/items',
                            schemaPath: '#/properties/data/properties/items/type',
                            keyword: 'type',
                            params: { type: 'array' },
                            message: 'must be array',
                          },
                        ];
                        return false;
                      }
                    }
                    var valid1 = _errs5 === errors;
                  } else {
                    var valid1 = true;
                  }
                  if (valid1) {
                    if (data1.page !== undefined) {
                      let data12 = data1.page;
                      const _errs25 = errors;
                      if (!(typeof data12 == 'number' && !(data12 % 1) && !isNaN(data12) && isFinite(data12))) {
                        validate26.errors = [
                          {
                            instancePath: instancePath + '/data/page',
                            schemaPath: '#/properties/data/properties/page/type',
                            keyword: 'type',
                            params: { type: 'integer' },
                            message: 'must be integer',
                          },
                        ];
                        return false;
                      }
                      var valid1 = _errs25 === errors;
                    } else {
                      var valid1 = true;
                    }
                    if (valid1) {
                      if (data1.page_size !== undefined) {
                        let data13 = data1.page_size;
                        const _errs27 = errors;
                        if (!(typeof data13 == 'number' && !(data13 % 1) && !isNaN(data13) && isFinite(data13))) {
                          validate26.errors = [
                            {
                              instancePath: instancePath + '/data/page_size',
                              schemaPath: '#/properties/data/properties/page_size/type',
                              keyword: 'type',
                              params: { type: 'integer' },
                              message: 'must be integer',
                            },
                          ];
                          return false;
                        }
                        var valid1 = _errs27 === errors;
                      } else {
                        var valid1 = true;
                      }
                      if (valid1) {
                        if (data1.total !== undefined) {
                          let data14 = data1.total;
                          const _errs29 = errors;
                          if (!(typeof data14 == 'number' && !(data14 % 1) && !isNaN(data14) && isFinite(data14))) {
                            validate26.errors = [
                              {
                                instancePath: instancePath + '/data/total',
                                schemaPath: '#/properties/data/properties/total/type',
                                keyword: 'type',
                                params: { type: 'integer' },
                                message: 'must be integer',
                              },
                            ];
                            return false;
                          }
                          var valid1 = _errs29 === errors;
                        } else {
                          var valid1 = true;
                        }
                      }
                    }
                  }
                }
              } else {
                validate26.errors = [
                  {
                    instancePath: instancePath + '/data',
                    schemaPath: '#/properties/data/type',
                    keyword: 'type',
                    params: { type: 'object' },
                    message: 'must be object',
                  },
                ];
                return false;
              }
            }
            var valid0 = _errs3 === errors;
          } else {
            var valid0 = true;
          }
        }
      }
    } else {
      validate26.errors = [
        { instancePath, schemaPath: '#/type', keyword: 'type', params: { type: 'object' }, message: 'must be object' },
      ];
      return false;
    }
  }
  validate26.errors = vErrors;
  return errors === 0;
}

/** The first mismatch of a reply that fails its check. */
export interface ReplyMismatch {
  instancePath: string;
  message?: string;
}

export interface ReplyCheck {
  (reply: unknown): boolean;
  errors?: ReplyMismatch[] | null;
}

/** The check of each route's successful reply, the whole envelope. */
export const replyChecks: Record<Route, ReplyCheck> = {
  'POST /api/auth/login-anonymous': reply0,
  'GET /api/system/girlfriend-prompts': reply1,
  'GET /api/system/girlfriend-style': reply2,
  'GET /api/system/girlfriend-prompt': reply3,
  'GET /api/persona': reply4,
  'POST /api/persona/random-persona': reply5,
  'POST /api/girlfriend': reply6,
  'POST /api/girlfriend/filter-prompt': reply7,
  'POST /api/girlfriend/generate-image': reply8,
  'POST /api/girlfriend/:id/save-image': reply9,
  'POST /api/girlfriend/:id/another-reply': reply10,
  'DELETE /api/girlfriend/:id/last-turn': reply11,
  'PATCH /api/girlfriend/:id': reply12,
  'DELETE /api/girlfriend/:id': reply13,
  'POST /api/girlfriend/card': reply14,
  'POST /api/chat': reply10,
  'GET /api/chat': reply15,
  'POST /api/image/random-pick': reply8,
  'POST /api/v1/artwork/list': reply16,
};
